/*
 * Answers each location question from a public field, read at call time, so a test can change it
 * midway.
 */
import type { LocationService, Position } from './index';

/** A location service whose answers a test sets. */
export class MemoryLocation implements LocationService {
  preselectsRegion = true;
  serviceOn = true;
  granted = true;
  grantOnRequest = false;
  position: Position = { latitude: 0, longitude: 0 };

  isServiceEnabled = async () => this.serviceOn;
  requestService = async () => this.serviceOn;
  permissionGranted = async () => this.granted;
  /**
   * A grant sticks: once given, `permissionGranted` answers true as well.
   */
  requestPermission = async () => (this.granted = this.granted || this.grantOnRequest);
  currentPosition = async () => this.position;
}
