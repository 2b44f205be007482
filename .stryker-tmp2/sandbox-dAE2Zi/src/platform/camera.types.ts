// @ts-nocheck
export type CameraPermission = { granted: boolean };
