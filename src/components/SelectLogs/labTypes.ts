export type LabType = '1' | '2' | '3'

/** The lab kinds of the type menu. */
export const LAB_TYPES: { value: LabType; label: string }[] = [
  { value: '1', label: '教学类' },
  { value: '2', label: '综合类' },
  { value: '3', label: '科研类' },
]
