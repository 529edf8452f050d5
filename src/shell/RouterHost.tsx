// A phone's bundle holds the router: it is drawn at once.
export { AppRouter as RouterHost } from './AppRouter';
