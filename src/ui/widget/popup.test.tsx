import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import { page } from '../routes/page';
import { useScreen } from '../../nav/NavHost';
import { useEffect } from 'react';
import { msg_popup } from './popup';

function Opener({ image }: { image: string | undefined }) {
  const ctx = useScreen();
  useEffect(() => msg_popup(ctx, image, 'https://rivo.example/news/4'), [ctx, image]);
  return null;
}

async function showPopup(image: string | undefined) {
  const h = await renderApp(page('Caller', () => <Opener image={image} />));
  await h.settle();
  expect(h.names()).toEqual(['Caller', 'msg_popup']);
  return h;
}

const picture = () => document.querySelector<HTMLImageElement>('[data-testid=popup] img[src^="https://"]');

describe('announcement pop-up picture', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows its own card, whose tap still opens the link', async (_, image) => {
    const h = await showPopup(image);
    expect(screen.getByTestId('popupFallback').textContent).toBe('ประกาศ');
    expect(picture()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ประกาศ' }));
    await h.settle();
    expect(h.fake.launched.map((l) => l.url)).toEqual(['https://rivo.example/news/4']);
  });

  it('shows its own card until the picture arrives, then the picture alone', async () => {
    await showPopup('https://rivo.example/popup/4.png');
    expect(screen.getByTestId('popupFallback')).toBeTruthy();
    fireEvent.load(picture()!);
    expect(screen.queryByTestId('popupFallback')).toBeNull();
    expect(picture()).not.toBeNull();
  });

  it('goes back to its own card when the picture fails', async () => {
    await showPopup('https://rivo.example/popup/gone.png');
    fireEvent.error(picture()!);
    expect(screen.getByTestId('popupFallback')).toBeTruthy();
    expect(picture()).toBeNull();
  });
});
