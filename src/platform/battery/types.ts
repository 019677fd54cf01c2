/**
 * Battery optimisation of this app. Only Android optimises; elsewhere the flag is false and the
 * openers do nothing.
 */
export interface BatteryOptimization {
  /** True while the system still optimises the app's battery use. */
  BatteryOptEnabled(): Promise<boolean>;
  /** Opens the system's request to exempt this app. */
  RequestDisableOptimization(): Promise<void>;
  /** Opens the system's battery-optimisation settings. */
  OpenOptimizationSettings(): Promise<void>;
}
