import PlaceholderScreen from '../../components/PlaceholderScreen';

// Built by a later issue; shows its route name until then.
export default PlaceholderScreen;
