import type { ImageStyle } from 'react-native';

/** Native pictures have no nearest-neighbour mode to ask for. */
export const crispImage: ImageStyle = {};
