// The choices of a filter bar and what each choice clears, loads and reports. Both filter bars (the
// lab pages' and the teacher pages') run on this; they differ in the menus they show, in the
// building query and in which changes they report without `isAllEmit`.
import { onMounted, ref } from 'vue'
import type { MenuValue } from '@/components/DropMenuItem'
import { useFilterLists } from './useFilterLists'

export type FilterName = 'campusId' | 'buildingId' | 'floorNum' | 'collegeId' | 'labType' | 'majorId' | 'classId'

export interface FilterChange {
  /** The new value: the empty text after a reset, nothing when the campus was cleared. */
  data: MenuValue | undefined
  name: FilterName
}

export interface FilterChoiceOptions {
  /** Report every change, not only those that `alwaysReported` names. */
  isAllEmit: () => boolean
  /** Changes reported with or without `isAllEmit`. */
  alwaysReported?: readonly FilterName[]
  /** Sent with the building query when given. */
  businessType?: () => unknown
  report: (change: FilterChange) => void
}

export function useFilterChoices(options: FilterChoiceOptions) {
  const lists = useFilterLists()
  const campusId = ref<MenuValue | undefined>(undefined)
  const buildingId = ref<MenuValue>('')
  const floorNum = ref<MenuValue>('')
  const checkDate = ref<MenuValue>('')
  const collegeId = ref<MenuValue>('')
  const majorId = ref<MenuValue>('')
  const classId = ref<MenuValue>('')
  const labType = ref<MenuValue>('')

  function report(name: FilterName, data: MenuValue | undefined, force = false) {
    if (force || options.isAllEmit() || options.alwaysReported?.includes(name)) options.report({ data, name })
  }

  onMounted(() => {
    void lists.loadColleges()
    void lists.loadCampuses()
  })

  return {
    lists,
    campusId,
    buildingId,
    floorNum,
    checkDate,
    collegeId,
    majorId,
    classId,
    labType,
    /** The chosen campus again clears it; any other becomes the chosen one. */
    chooseCampus(id: MenuValue) {
      campusId.value = campusId.value !== undefined && String(campusId.value) === String(id) ? undefined : id
      buildingId.value = ''
      floorNum.value = ''
      void lists.loadBuildings(campusId.value, options.businessType?.())
      report('campusId', campusId.value)
    },
    chooseBuilding(value: MenuValue) {
      buildingId.value = value
      floorNum.value = ''
      void lists.loadFloors(value)
      report('buildingId', value)
    },
    chooseFloor(value: MenuValue) {
      floorNum.value = value
      report('floorNum', value)
    },
    /** The check date stays inside the bar; nothing is reported. */
    chooseCheckDate(value: MenuValue) {
      checkDate.value = value
    },
    chooseCollege(value: MenuValue, force = false) {
      collegeId.value = value
      majorId.value = ''
      classId.value = ''
      void lists.loadMajors(value)
      report('collegeId', value, force)
    },
    chooseMajor(value: MenuValue) {
      majorId.value = value
      classId.value = ''
      void lists.loadClasses(value)
      report('majorId', value)
    },
    chooseClass(value: MenuValue) {
      classId.value = value
      report('classId', value)
    },
    chooseLabType(value: MenuValue) {
      labType.value = value
      report('labType', value)
    },
  }
}
