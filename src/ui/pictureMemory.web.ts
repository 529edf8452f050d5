/** A browser decodes pictures its own way: nothing to ask of the image element. */
export const opaquePictureProps = {} as const;
