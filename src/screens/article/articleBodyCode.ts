// The article body's code (its page builder and HTML parser) is loaded apart from the article
// screen's, so that the title is drawn before it; in the browser it is a chunk of its own. Its
// load starts with the screen's (navigation.tsx), so the body does not come later than the
// screen's code alone would bring it.
import type { ComponentType } from 'react';

import { ScreenLoadFailed } from '../../app/lazyScreen';
import type { ArticleBodyProps } from './ArticleBody';

type Body = ComponentType<ArticleBodyProps>;

let loaded: Body | undefined;
let pending: Promise<Body> | undefined;

/** The body, loaded once; a failed load is forgotten, so that the next call tries again. */
export function loadArticleBody(): Promise<Body> {
  return (pending ??= import('./ArticleBody').then(
    (module) => (loaded = module.ArticleBody),
    (reason: unknown) => {
      pending = undefined;
      throw new ScreenLoadFailed(reason);
    },
  ));
}

/** Starts loading the body's code; never fails. */
export function preloadArticleBody(): Promise<void> {
  return loadArticleBody().then(
    () => undefined,
    () => undefined,
  );
}

/** The body's component if its code is loaded already. */
export function loadedArticleBody(): Body | undefined {
  return loaded;
}
