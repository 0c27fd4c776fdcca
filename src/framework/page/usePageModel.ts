import { useLayoutEffect, useState } from 'react';
import { usePageEntry } from '../../platform/pageStackContext';

/** A page's model: made once per page, started as its first frame is laid out, disposed with the page. */
export interface PageModel {
  /** host reads, subscriptions and first requests begin here, never during render */
  start?(): void;
  dispose(): void;
}

/**
 * Creates the page's model once; starts it once the page is in the document, before the first
 * frame is painted (so its host calls leave a frame earlier), and disposes it when the page goes.
 */
export function usePageModel<M extends PageModel>(create: () => M): M {
  const [model] = useState(create);
  useLayoutEffect(() => {
    model.start?.();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** The document title follows the top page's own title. */
export function useDocumentTitle(title: string | undefined): void {
  const top = usePageEntry()?.top ?? true;
  useLayoutEffect(() => {
    if (top && title) document.title = title;
  }, [top, title]);
}
