// Repair work orders of the student side.

import { endpoint, mutationHookOf, queryOptionsOf } from './client'

export const createWorkOrder = endpoint({ method: 'POST', path: '/student/workOrder', body: 'json' })
export const evaluateWorkOrder = endpoint({ method: 'POST', path: '/student/workOrder/evaluate', body: 'json' })
export const getWorkOrderList = endpoint({ method: 'GET', path: '/student/workOrder/list', takesParams: true })
export const getWorkOrderSubjects = endpoint({ method: 'GET', path: '/student/workOrder/subjectList', takesParams: true })
export const getWorkOrderDetail = endpoint({ method: 'GET', path: '/student/workOrder', pathParams: ['id'] })

export const getWorkOrderListQueryOptions = queryOptionsOf('getWorkOrderList', getWorkOrderList)

export const useCreateWorkOrderMutation = mutationHookOf(createWorkOrder)
export const useEvaluateWorkOrderMutation = mutationHookOf(evaluateWorkOrder)
