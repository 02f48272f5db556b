// A route that opens a message dialog over itself once it is shown.
import { useEffect, useRef } from 'react';
import type { RouteSpec } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { msg_show } from './alert_msg';
import type { Message } from './fixedTexts';

function MessageOnArrival({ message }: { message: Message }) {
  const ctx = useScreen();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    msg_show(ctx, message);
  }, [ctx, message]);
  return null;
}

/**
 * `route` with `message` in a message dialog over it once it is shown: the account requests
 * clear the stack and then report over the screen they land on, whose context is new.
 */
export function withMessage(route: RouteSpec, message: Message): RouteSpec {
  return {
    ...route,
    build: (ctx) => (
      <>
        {route.build(ctx)}
        <MessageOnArrival message={message} />
      </>
    ),
  };
}
