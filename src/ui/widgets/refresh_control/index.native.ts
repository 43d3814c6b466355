// The pull-to-refresh control every refreshable page passes to its scroll view.
export { RefreshControl } from 'react-native';
