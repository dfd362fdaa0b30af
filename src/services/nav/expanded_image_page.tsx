// The full-screen image view as a page of its own: pushed over the page that shows the picture
// with a fade, so it sits on the page stack and browser back closes it like any page. The view
// and its gesture library load with the first picture opened, not with every page.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { VeltroExpandedImageViewProps } from '../../ui/expanded_image_view';
import { isOnStack, pop, pushComponent } from './navigator';
import { TransitionInfo } from './transition';

const FADE = new TransitionInfo(true, 'fade', 300);

interface ImagePageProps {
  View: ComponentType<VeltroExpandedImageViewProps>;
  id: () => string;
  image: ReactNode;
  tag: string;
  closed: () => void;
}

function ImagePage({ View, id, image, tag, closed }: ImagePageProps) {
  // Built again while it stays on the stack; it is closed once it has left it.
  useEffect(
    () => () => {
      if (!isOnStack(id())) closed();
    },
    [id, closed],
  );
  return <View image={image} tag={tag} onClose={pop} />;
}

/**
 * Opens the picture full screen, fading in over the page; resolves once its page has gone (at
 * once, with nothing opened, where the view's code cannot be fetched).
 */
export async function openExpandedImageView(image: ReactNode, tag: string): Promise<void> {
  let View: ComponentType<VeltroExpandedImageViewProps>;
  try {
    View = (await import('../../ui/expanded_image_view')).VeltroExpandedImageView;
  } catch (e) {
    console.log(`Image view not opened: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  return new Promise((closed) => {
    let pageId = '';
    const id = () => pageId;
    pageId = pushComponent(() => <ImagePage View={View} id={id} image={image} tag={tag} closed={closed} />, FADE);
  });
}
