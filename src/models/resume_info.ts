import { isPlainMap, readBool, readDate, readInt, readString } from './firestore_value';

/** The resume attached to a profile. */
export interface ResumeInfo {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  readonly updatedAt: Date | null;
  readonly public: boolean;
}

export const ResumeInfo = {
  of: (fields: ResumeInfo): ResumeInfo => Object.freeze({ ...fields }),

  /** No resume unless the value is a map with a non-blank `name`. */
  fromMap(value: unknown): ResumeInfo | null {
    if (!isPlainMap(value)) return null;
    const name = readString(value.name);
    if (name === null) return null;
    return ResumeInfo.of({
      name,
      size: readInt(value.size),
      updatedAt: readDate(value.updatedAt),
      public: readBool(value.public),
    });
  },

  withPublic: (resume: ResumeInfo, isPublic: boolean): ResumeInfo => ResumeInfo.of({ ...resume, public: isPublic }),
};

/** A resume file picked on the device, before it is uploaded. The bytes are shared, not copied. */
export interface PickedResume {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export const PickedResume = {
  of: (name: string, bytes: Uint8Array): PickedResume => Object.freeze({ name, bytes }),
};
