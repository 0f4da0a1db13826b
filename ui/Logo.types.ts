/**
 * Props shared by both Logo builds; size is the disc's diameter.
 */
export type LogoProps = { size?: number };
