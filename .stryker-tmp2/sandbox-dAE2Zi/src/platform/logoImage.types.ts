// @ts-nocheck
// A token's remote logo, round, of the given size, over the given colour while it loads (or if it
// never does).
export type LogoImageProps = { uri: string; size: number; backgroundColor: string; testID: string };
