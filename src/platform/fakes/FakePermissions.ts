import type { PermissionAnswer, PermissionKind, Permissions } from "../registry";

/**
 * Answers permission requests from a script, one answer per request (the last one repeats);
 * "granted" when nothing is scripted.
 */
export class FakePermissions implements Permissions {
  readonly requests: PermissionKind[] = [];
  answers: PermissionAnswer[] = [];
  settingsOpened = 0;

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.requests.push(kind);
    if (this.answers.length === 0) return "granted";
    return this.answers.length > 1 ? (this.answers.shift() as PermissionAnswer) : this.answers[0];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
