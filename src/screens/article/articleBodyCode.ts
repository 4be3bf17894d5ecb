// The article body's code (its page builder and HTML parser) is loaded apart from the article
// screen's, so that the title is drawn before it; in the browser it is a chunk of its own. Its
// load starts with the screen's (navigation.tsx), so the body does not come later than the
// screen's code alone would bring it.
import { codeLoader } from '../../app/lazyScreen';

export const articleBodyCode = codeLoader(() => import('./ArticleBody').then((module) => module.ArticleBody));
