// @ts-nocheck
// Called for each press of the system's back; true when the app used it, false to let it leave.
export type BackPressHandler = () => boolean;
export type SubscribeToBackButton = (handler: BackPressHandler) => () => void;
