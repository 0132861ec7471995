import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './box.types';

/** On the phone a box is the platform's view itself. */
export const Box = View as ComponentType<BoxProps>;
