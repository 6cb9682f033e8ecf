import { MaterialCommunityIcons } from './index';

// What "@expo/vector-icons/MaterialCommunityIcons" resolves to in the bundle (metro.config.js).
export default MaterialCommunityIcons;
