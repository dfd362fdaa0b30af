// The full-screen image view as a page of its own: pushed over the page that shows the picture
// with a fade, so it sits on the page stack and browser back closes it like any page.
import { useEffect, type ReactNode } from 'react';
import { VeltroExpandedImageView } from '../../ui/expanded_image_view';
import { isOnStack, pop, pushComponent } from './navigator';
import { TransitionInfo } from './transition';

const FADE = new TransitionInfo(true, 'fade', 300);

function ImagePage({ id, image, tag, closed }: { id: () => string; image: ReactNode; tag: string; closed: () => void }) {
  // Built again while it stays on the stack; it is closed once it has left it.
  useEffect(
    () => () => {
      if (!isOnStack(id())) closed();
    },
    [id, closed],
  );
  return <VeltroExpandedImageView image={image} tag={tag} onClose={pop} />;
}

/** Opens the picture full screen, fading in over the page; resolves once its page has gone. */
export function openExpandedImageView(image: ReactNode, tag: string): Promise<void> {
  return new Promise((closed) => {
    let pageId = '';
    const id = () => pageId;
    pageId = pushComponent(() => <ImagePage id={id} image={image} tag={tag} closed={closed} />, FADE);
  });
}
