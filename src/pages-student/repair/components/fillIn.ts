// The student repair form's rules: the checks of "报修" in their order, and the order it files.
import { WorkOrderCreateUserType, WorkOrderType, type WorkOrderCreate, type WorkOrderLevelValue } from '@/api/workOrder'
import { hasFailedUpload, uploadedIds, type UploadItem } from '@/hooks/upload'

export const MAX_PHOTOS = 3
export const MAX_VIDEOS = 1

export interface FillInForm {
  roomText: string
  applicant: string
  mobile: string
  subjectText: string
  /** The second-level subject id for the order; "" until one is confirmed. */
  subjectId: string
  level: WorkOrderLevelValue
  levelText: string
  roomId: string
  content: string
  /** "YYYY-MM-DD HH:mm". */
  reportTime: string
  photos: UploadItem[]
  videos: UploadItem[]
}

export const NOT_SIGNED_IN = '请前往我的页面进行登录'
export const UPLOAD_FAILED = '有文件上传失败，请删除后重新上传'

/** The first check "报修" fails, in the form's order; null when the order may go. Uploads aside. */
export function repairRefusal(form: FillInForm, signedIn: boolean): string | null {
  if (!signedIn) return NOT_SIGNED_IN
  if (form.content.trim() === '') return '请填写故障描述'
  if (form.roomId === '') return '请选择报修房间'
  if (form.reportTime === '') return '请选择报修时间'
  if (form.photos.length > MAX_PHOTOS || form.videos.length > MAX_VIDEOS) return '最多上传3张照片或1个视频'
  return null
}

/** After the uploads have ended: a file the server refused stays in its field, so nothing is filed without it. */
export function uploadRefusal(form: Pick<FillInForm, 'photos' | 'videos'>): string | null {
  return hasFailedUpload(form.photos, form.videos) ? UPLOAD_FAILED : null
}

/** The student's order: photo ids in field order, then the video's. */
export function studentWorkOrder(form: FillInForm): WorkOrderCreate {
  return {
    roomId: form.roomId,
    address: form.roomText,
    type: WorkOrderType.REPAIR,
    subjectId: form.subjectId,
    content: form.content,
    createChannel: 0,
    createUserType: WorkOrderCreateUserType.STUDENT,
    createUserMobile: form.mobile,
    createName: form.applicant,
    level: form.level,
    fileList: uploadedIds(form.photos, form.videos),
  }
}
