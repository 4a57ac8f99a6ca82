// Image file extension of the iNaturalist photos whose file is not a ".jpg",
// keyed by photo id. "none" marks a photo without a usable image: it keeps
// its credit and page but never gets an image address.
//
// Only the entries known for certain are listed here; the full table comes
// with the art data set (see README.md).

export type InatExtension = 'jpeg' | 'png' | 'none';

/** Photo id (as a whole number) → extension; photos without an entry are ".jpg". */
export type InatExtTable = Readonly<Record<number, InatExtension>>;

export const INAT_EXT: InatExtTable = {
  22172: 'none',
  87764: 'none',
  89860: 'none',
  18608340: 'png',
  41043823: 'png',
  48904277: 'png',
  153611231: 'none',
  504330967: 'jpeg',
};
