/*
 * Splits an HTML string into styled runs and nests them in one outer Text, so they wrap together
 * as a single paragraph and inherit its style.
 */
import { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { paragraphRuns } from './htmlParagraph';

/** One paragraph of simple HTML drawn as native text (no markup runs anywhere). */
export const HtmlParagraph = memo(function HtmlParagraph({
  html,
  style,
  testID,
}: {
  html: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // Keyed on `html` alone, so a render caused by a new `style` reuses the runs.
  const runs = useMemo(() => paragraphRuns(html), [html]);
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, i) => (
        <Text
          key={i}
          style={[
            run.bold ? { fontWeight: 'bold' } : null,
            run.italic ? { fontStyle: 'italic' } : null,
            run.underline ? { textDecorationLine: 'underline' } : null,
          ]}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
});
