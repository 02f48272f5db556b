// Reply of the other-services list: one `Link` per service, no envelope members read.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

export const LinkSchema = jsonObject({
  name: optText,
  url: optText,
  img: optText,
});
export type Link = v.InferOutput<typeof LinkSchema>;
export const Link = {
  ...record(LinkSchema),
  /** The same keys, null where absent. */
  toJson(link: Link) {
    return { name: link.name ?? null, url: link.url ?? null, img: link.img ?? null };
  },
};

const ListmenuSchema = jsonObject({
  // Required: without the array there is nothing to show, and the reply fails.
  Link: v.array(LinkSchema),
});
export type Listmenu = v.InferOutput<typeof ListmenuSchema>;
export const Listmenu = {
  ...record(ListmenuSchema),
  toJson(menu: Listmenu) {
    return { Link: menu.Link.map(Link.toJson) };
  },
};
export const listmenuFromJson = fromJsonText(Listmenu);
