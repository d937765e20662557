/*
 * Calls the member endpoint functions against a scripted local HTTP server and compares the
 * method, path and fields that arrive there with a table of expected values. The setup first puts
 * storage and the base address in place, then loads the endpoint module, then stores the two
 * client fields that the requests carry. The tests read the first recorded request through sent(),
 * so the record is emptied before each of them. What the functions do with an answer is not looked
 * at.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMemoryStorage } from '../test/memoryStorage'
import { scriptedServer } from '../test/scriptedServer'

// vi.mock is hoisted above the imports, so the factory loads its mock with a dynamic import
// instead of using a top-level one.
vi.mock('../platform/feedback', () => import('../test/platformMocks').then((m) => m.feedbackMock))
vi.mock('../platform/navigation', () => import('../test/platformMocks').then((m) => m.navigationMock))

let srv: Awaited<ReturnType<typeof scriptedServer>>
let api: typeof import('./member')

beforeAll(async () => {
  installMemoryStorage()
  // One successful answer serves all calls: code 0 lets them resolve, and the tests look at the
  // request alone.
  srv = await scriptedServer(() => ({ body: '{"code":0,"info":{}}' }))
  vi.stubEnv('VITE_API_BASE_URL', srv.origin)
  // Loaded here and not by a static import, which would run the module before the storage and the
  // base address above exist.
  api = await import('./member')
  const { DeviceStorage } = await import('../platform/storage')
  DeviceStorage.set('appVerNum', 102)
  DeviceStorage.set('clientType', 1)
})
afterAll(() => srv.close())
beforeEach(() => {
  srv.seen.length = 0
})

/**
 * Carries the /saas-staff-api prefix that BASE in member.ts lacks; it is put in front on the way
 * to the server.
 */
const M = '/saas-staff-api/member/MemberController'
/**
 * Text, because query parameters arrive as strings; the POST table expects the same two fields as
 * numbers.
 */
const common = { appVerNum: '102', clientType: '1' }

/** What one call put on the wire: method, path and its fields (query or JSON body). */
function sent() {
  const s = srv.seen[0]
  const url = new URL(s.url, srv.origin)
  // A query turns numbers into text (memberId 7 arrives as '7'), while a parsed JSON body keeps 7
  // and '7' apart.
  const fields = s.method === 'GET' ? Object.fromEntries(url.searchParams) : JSON.parse(s.body)
  return { method: s.method, path: url.pathname, fields }
}

describe('member endpoints', () => {
  it.each([
    ['memberStatistics', () => api.memberStatistics(), 'GET', '/memberIndexData', {}],
    ['memberList', () => api.memberList(2, 10, { memberType: '1,2', regEndTime: '2025-05-14 23:59:59' }), 'GET', '/queryMemberList/2/10', { memberType: '1,2', regEndTime: '2025-05-14 23:59:59' }],
    ['memberList, no fields', () => api.memberList(1, 10, {}), 'GET', '/queryMemberList/1/10', {}],
    ['queryMemberTab', () => api.queryMemberTab(1, 999, { memberId: 7 }), 'GET', '/queryMemberTab/1/999', { memberId: '7' }],
    ['queryMemberInfo', () => api.queryMemberInfo({ memberId: 7 }), 'GET', '/queryMemberInfo', { memberId: '7' }],
    ['memberMoreInfo', () => api.memberMoreInfo({ memberId: 7 }), 'GET', '/memberInfo', { memberId: '7' }],
    ['queryClassRecord', () => api.queryClassRecord(3, 10, { memberId: 7, courseType: 2 }), 'GET', '/queryClassRecord/3/10', { memberId: '7', courseType: '2' }],
    ['admissionRecord', () => api.admissionRecord(1, 10, { memberId: 7 }), 'GET', '/admissionRecord/1/10', { memberId: '7' }],
    ['memberQueryOrderList', () => api.memberQueryOrderList(1, 10, { memberId: 7 }), 'GET', '/memberQueryOrderList/1/10', { memberId: '7' }],
    ['memberQueryOrderInfo', () => api.memberQueryOrderInfo({ orderId: 9 }), 'GET', '/memberQueryOrderInfo', { orderId: '9' }],
    ['queryMembershipCard', () => api.queryMembershipCard(1, 10, { memberId: 7 }), 'GET', '/queryMembershipCard/1/10', { memberId: '7' }],
    ['queryMembershipCardAdmission', () => api.queryMembershipCardAdmission(2, 10, { memberCardId: 5 }), 'GET', '/queryMembershipCardAdmission/2/10', { memberCardId: '5' }],
    ['memberPrivateEducationCardList', () => api.memberPrivateEducationCardList(1, 10, { memberId: 7 }), 'GET', '/memberPrivateEducationCardList/1/10', { memberId: '7' }],
    ['memberPrivateEducationCardInfo', () => api.memberPrivateEducationCardInfo(1, 10, { memberCourseId: 4 }), 'GET', '/memberPrivateEducationCardInfo/1/10', { memberCourseId: '4' }],
    ['queryAllTab', () => api.queryAllTab(), 'GET', '/queryAllTab', {}],
  ] as const)('%s sends exactly its fields', async (_, call, method, path, fields) => {
    await call()
    // The whole field object is compared, so an extra field on the wire fails the test just as a
    // missing one does.
    expect(sent()).toEqual({ method, path: M + path, fields: { ...common, ...fields } })
  })

  // Bodies must arrive as handed over: ' 晨练 ' keeps its spaces, the ids 7 and '7' keep their
  // types, and nested objects and lists stay whole.
  it.each([
    ['addStoreTab', () => api.addStoreTab({ name: ' 晨练 ', storeId: 1 }), '/addStoreTab', { name: ' 晨练 ', storeId: 1 }],
    ['addMemberTab', () => api.addMemberTab({ memberId: 7, tabIds: [3] }), '/addMemberTab', { memberId: 7, tabIds: [3] }],
    ['delMemberTab', () => api.delMemberTab({ memberId: '7', tabIds: ['3'] }), '/delMemberTab', { memberId: '7', tabIds: ['3'] }],
    ['memberMoreInfoEdit', () => api.memberMoreInfoEdit({ memberId: 7, fullName: '林', extra: { a: 1 } }), '/updateMemberInfo', { memberId: 7, fullName: '林', extra: { a: 1 } }],
  ] as const)('%s posts its body as JSON, lists as lists', async (_, call, path, body) => {
    await call()
    expect(sent()).toEqual({ method: 'POST', path: M + path, fields: { appVerNum: 102, clientType: 1, ...body } })
  })
})
