import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { TextLeafProps } from './textLeaf.types';

/** One run of text as the platform's text view. */
export function platformText(text: string, props: TextLeafProps): ReactElement {
  const { style, lines, label, selectable, testID, onLayout, onTextLayout } = props;
  return (
    <Text
      accessibilityLabel={label}
      numberOfLines={lines ?? undefined}
      ellipsizeMode={lines ? 'tail' : undefined}
      selectable={selectable}
      testID={testID}
      style={style}
      onLayout={onLayout}
      onTextLayout={onTextLayout}
    >
      {text}
    </Text>
  );
}
