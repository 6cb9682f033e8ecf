import { Dimensions } from 'react-native';

const { width, height } = Dimensions.get('window');
/** The shorter side of the window, measured once, so that grids fit in either orientation. */
export const SHORT_SIDE = Math.min(width, height);

/** The white face, shadow and 10-degree turn shared by the catalogue's card grids. */
export const cardTurn = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 4,
  elevation: 4,
  transform: [{ perspective: 1000 }, { rotateY: '10deg' }],
};
