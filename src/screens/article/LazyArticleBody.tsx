import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoadedCode } from '../../app/lazyScreen';
import { LoadState } from '../../presentation/components/LoadState';
import { useTheme } from '../../presentation/palette';
import type { ArticleBodyProps } from './ArticleBody';
import { articleBodyCode } from './articleBodyCode';
import { articleTexts } from './articleTexts';
import { BodyPlace } from './BodyPlace';
import { pageColours } from './pageLook';

/**
 * The article's body, whose code is loaded apart from the screen's: until it is there, the body's
 * place keeps its background and spinner under the title; if it cannot be loaded, a message and
 * a retry take that place, and the rest of the article stays usable.
 */
export function LazyArticleBody(props: ArticleBodyProps) {
  const theme = useTheme();
  const [tries, setTries] = useState(0);
  const [failed, setFailed] = useState(false);
  const Body = useLoadedCode(articleBodyCode, tries, () => setFailed(true));
  // The loaded component is the same on every render once it is there.
  if (Body) return createElement(Body, props);
  const { B } = pageColours({ theme, fontSize: props.fontSize });
  if (!failed) return <BodyPlace background={B} />;
  return (
    <View style={[styles.failed, { backgroundColor: B }]}>
      <LoadState
        loading={false}
        message={articleTexts.bodyFailed}
        onRetry={() => {
          setFailed(false);
          setTries((n) => n + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { height: 200 },
});
