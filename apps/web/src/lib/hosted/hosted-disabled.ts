// Stands in for the hosted adapter in builds without a hosted configuration, so the Firebase SDK is not bundled.
export {};
