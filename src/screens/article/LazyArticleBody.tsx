import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadBoundary } from '../../app/lazyScreen';
import { LoadState } from '../../presentation/components/LoadState';
import { useTheme } from '../../presentation/palette';
import type { ArticleBodyProps } from './ArticleBody';
import { articleTexts } from './articleTexts';
import { loadArticleBody, loadedArticleBody } from './articleBodyCode';
import { BodyPlace } from './BodyPlace';
import { pageColours } from './pageLook';

const attempt = () => lazy(() => loadArticleBody().then((component) => ({ default: component })));
// React's `lazy` keeps a failure for good: a failed attempt is replaced by a fresh one.
let Lazy = attempt();

/**
 * The article's body, whose code is loaded apart from the screen's: until it is there, the body's
 * place keeps its background and spinner under the title; if it cannot be loaded, a message and
 * a retry take that place, and the rest of the article stays usable.
 */
export function LazyArticleBody(props: ArticleBodyProps) {
  const theme = useTheme();
  const [tries, setTries] = useState(0);
  // Code loaded already is drawn at once, with no suspended first frame.
  const [Loaded] = useState(loadedArticleBody);
  if (Loaded) return <Loaded {...props} />;
  const { B } = pageColours({ theme, fontSize: props.fontSize });
  return (
    <LoadBoundary
      key={tries}
      onFailed={() => {
        Lazy = attempt();
      }}
      fallback={
        <View style={[styles.failed, { backgroundColor: B }]}>
          <LoadState loading={false} message={articleTexts.bodyFailed} onRetry={() => setTries((n) => n + 1)} />
        </View>
      }
    >
      <Suspense fallback={<BodyPlace background={B} />}>
        <Lazy {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

const styles = StyleSheet.create({
  failed: { height: 200 },
});
