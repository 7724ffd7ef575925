/*
 * Runs the list queries against a mocked server and checks the URLs that leave the client. A
 * recorder answers the GETs and keeps their paths, while toast spies show what the user would be
 * told. The cases cover ids in paths, ids refused before sending, and refusals by envelope code.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server, useStandInServer } from '~mock/server'
import { toast } from '@/platform/ui'
import { installAppPorts } from '@/startup'
import { awaitTo } from '@/utils/tools'
import { fetchFloorList, fetchParentShowInfo, fetchSelectTypeList, fetchStudentInfo, fetchStudentShowInfo } from './listQueries'

// Vitest hoists this above the imports, so the code under test receives the spies.
vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn(), show: vi.fn(), close: vi.fn() } }))

useStandInServer()
beforeAll(() => {
  installAppPorts()
  setActivePinia(createPinia())
})

/**
 * This handler takes precedence over those already on the server. The returned array is live,
 * filling as requests arrive, so call this before the query.
 */
function recordPaths(answer: Record<string, unknown> = { code: 200, data: [] }) {
  const paths: string[] = []
  server.use(
    http.get('*/student/*', ({ request }) => {
      const url = new URL(request.url)
      paths.push(url.pathname + url.search)
      return HttpResponse.json(answer)
    }),
  )
  return paths
}

describe('common list queries', () => {
  it('write ids into the path as one encoded segment each', async () => {
    const paths = recordPaths()
    await fetchFloorList(12)
    await fetchStudentInfo('7')
    await fetchStudentShowInfo({ id: 7, type: 'idCard' })
    // The slash must arrive as `%2F`; unencoded, `a/b` would become two segments.
    await fetchParentShowInfo({ id: 'a/b', type: 'mobile' })
    await fetchSelectTypeList({ selectType: '2', collegeId: '' })
    expect(paths).toEqual([
      '/student/room/floorList/12',
      '/student/studentInfo/7',
      '/student/studentInfo/showInfo/7/idCard',
      '/student/studentInfo/showParentInfo/a%2Fb/mobile',
      '/student/selectType/list?selectType=2&collegeId=',
    ])
  })

  it.each([[''], ['..'], [undefined], [{ id: 1 }]])('send nothing for the id %j', async (id) => {
    const paths = recordPaths()
    const [err] = await awaitTo(fetchFloorList(id))
    expect(err).toMatchObject({ msg: '请求参数错误' })
    expect(toast.show).toHaveBeenCalledWith('请求参数错误')
    expect(paths).toEqual([])
  })

  it('resolve only with code 200, after the request layer has shown a refusal', async () => {
    // The HTTP status stays 200 here; only the envelope's code reports the failure.
    recordPaths({ code: 500, msg: '服务繁忙' })
    const [err, res] = await awaitTo(fetchStudentInfo(1))
    expect(res).toBeNull()
    expect(err).toMatchObject({ code: 500 })
    expect(toast.show).toHaveBeenCalledWith('服务繁忙')
  })
})
