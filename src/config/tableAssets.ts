/** Pictures of the table graphics that are loaded ahead of the first table (none in this build). */
export const tableAssetPictures: string[] = [];
