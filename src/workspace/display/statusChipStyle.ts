/** Class names of a status chip's background, text colour and outline. */
export type StatusChipStyle = { bg: string; text: string; border: string };
