import type { PermissionKind, PermissionStatus, Permissions } from './index';

/** For tests: set statuses and request answers per permission; records what was read and asked. */
export class MemoryPermissions implements Permissions {
  /** Current statuses; a permission not listed is granted. */
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** What a request answers; a permission not listed answers its current status. */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  sdkLevel: number | null = 33;
  readonly reads: PermissionKind[] = [];
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.reads.push(kind);
    return this.statuses[kind] ?? 'granted';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers[kind] ?? this.statuses[kind] ?? 'granted';
    this.statuses[kind] = answer;
    return answer;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  androidSdkLevel(): number | null {
    return this.sdkLevel;
  }
}
