import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { TextLeafProps } from './textLeaf.types';

/** One run of text: the platform's text view. */
export function textLeaf(text: string, props: TextLeafProps): ReactElement {
  const { style, lines, label, selectable, testID } = props;
  return (
    <Text
      accessibilityLabel={label}
      numberOfLines={lines ?? undefined}
      ellipsizeMode={lines ? 'tail' : undefined}
      selectable={selectable}
      testID={testID}
      style={style}
    >
      {text}
    </Text>
  );
}
