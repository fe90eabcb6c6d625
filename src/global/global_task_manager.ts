// Least form; the dialog queue fills this in.
export class GlobalTaskManager {
  static clearPendingTasks(): void {}
  // Ends the dialog task that is showing, without running its follow-ups.
  static abortCurrentTask(): void {}
}
