// On the phone the engine loads with the app: loading it defines the background location task,
// which a delivery to an app the system started in the background needs before any screen.
export { clearTracking, flushBeforeLogout as flushTracking } from './engine';
