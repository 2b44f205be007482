export type CameraPermission = { granted: boolean };
