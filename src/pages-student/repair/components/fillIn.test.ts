/*
 * Checks the repair form's rules without mounting a page: the refusals and their order, the stop
 * on failed uploads, and the order built from the form. Two builders supply valid values, so a
 * case names only what it changes.
 */
import { describe, expect, it } from 'vitest'
import type { UploadItem } from '@/hooks/upload'
import { parseUploadResult } from '@/api/file'
import { repairRefusal, studentWorkOrder, uploadRefusal, type FillInForm } from './fillIn'

/**
 * The result goes through the real parseUploadResult, so ids are read as from an upload answer; an
 * item that is not "done" has no result. The id equals the key unless it is given.
 */
const file = (key: string, status: UploadItem['status'] = 'done', id = key): UploadItem => ({
  key,
  kind: 'image',
  name: key,
  size: 10,
  previewUrl: '',
  status,
  result: status === 'done' ? parseUploadResult(JSON.stringify({ code: 200, data: { id, url: `u/${id}` } })) : null,
  message: '',
})

/**
 * Passes repairRefusal as it stands when signed in. The subject is left unchosen with the id "",
 * which that check does not look at.
 */
const form = (change: Partial<FillInForm> = {}): FillInForm => ({
  roomText: '*-*-*',
  applicant: '张三',
  mobile: '13800000001',
  subjectText: '请选择',
  subjectId: '',
  level: 1,
  levelText: '普通',
  roomId: '501',
  content: '灯坏了',
  reportTime: '2026-12-26 10:00',
  photos: [],
  videos: [],
  ...change,
})

describe('repair form checks', () => {
  // Each field is counted on its own: 4 photos exceed 3 and 2 videos exceed 1, while 3 photos
  // together with 1 video pass.
  it.each<[string, Partial<FillInForm>, boolean, string | null]>([
    ['not signed in (before every other check)', { content: '' }, false, '请前往我的页面进行登录'],
    ['no description', { content: '' }, true, '请填写故障描述'],
    ['a description of blanks only', { content: '   ' }, true, '请填写故障描述'],
    ['no room id', { roomId: '' }, true, '请选择报修房间'],
    ['no report time', { reportTime: '' }, true, '请选择报修时间'],
    ['four photos', { photos: ['a', 'b', 'c', 'd'].map((k) => file(k)) }, true, '最多上传3张照片或1个视频'],
    ['two videos', { videos: [file('v'), file('w')] }, true, '最多上传3张照片或1个视频'],
    ['three photos and a video', { photos: ['a', 'b', 'c'].map((k) => file(k)), videos: [file('v')] }, true, null],
    ['no subject chosen', {}, true, null],
  ])('%s', (_name, change, signedIn, refusal) => {
    expect(repairRefusal(form(change), signedIn)).toBe(refusal)
  })

  it('refuses while a file of either field is marked failed', () => {
    expect(uploadRefusal(form({ photos: [file('a')], videos: [file('v', 'failed')] }))).toBe('有文件上传失败，请删除后重新上传')
    expect(uploadRefusal(form({ photos: [file('a')] }))).toBeNull()
  })

  it('files the student order: photo ids in field order, then the video, numbers for type and level', () => {
    // Keys differ from ids and the photos stand against their id order, so neither sending keys
    // nor sorting could give 12, 11, 20.
    const order = studentWorkOrder(form({ photos: [file('p2', 'done', '12'), file('p1', 'done', '11')], videos: [file('v', 'done', '20')] }))
    expect(order).toEqual({
      roomId: '501',
      address: '*-*-*',
      type: 1,
      subjectId: '',
      content: '灯坏了',
      createChannel: 0,
      createUserType: 1,
      createUserMobile: '13800000001',
      createName: '张三',
      level: 1,
      fileList: ['12', '11', '20'],
    })
  })
})
