/**
 * How a publish of the material editor is going, told to its screen: `status` 0 failed (`text` the
 * message), 1 published (`text` the new material's id, or null when the reply had none), 2
 * uploading ("上传中..."), 3 the input was refused (`text` the message).
 */
export class MaterialUploadEvent {
  constructor(
    readonly status: number,
    readonly text: string | null,
  ) {}
}

export const MaterialUploadStatus = {
  failed: 0,
  published: 1,
  uploading: 2,
  refused: 3,
} as const;
