// Management-number applications.

import { endpoint, mutationHookOf } from './client'

export const applyManageNum = endpoint({ method: 'POST', path: '/student/manageNumber', body: 'json' })

export const useApplyManageNumMutation = mutationHookOf(applyManageNum)
