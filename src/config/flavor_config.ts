/**
 * Lists the build flavors by text value; production is the only one.
 */
export enum Flavor {
  prod = 'prod',
}
