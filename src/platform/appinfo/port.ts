/** Facts about the installed app. */
export interface AppInfoPort {
  /** The version string shown to the user, such as "1.0.0". */
  version(): string;
}
