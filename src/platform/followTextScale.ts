// Android scales the app's text by the system's font scale by itself.
export function followTextScale(): void {}
