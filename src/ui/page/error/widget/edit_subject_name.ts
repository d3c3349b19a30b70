// The tile that opens subject editing is a subject record of its own, known by its name.

/** Name of the tile that opens subject editing; screens recognise the tile by it. */
export const EDIT_SUBJECT_NAME = '修改';
