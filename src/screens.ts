/*
 * Holds the app's screens as one literal table and derives from it both the address types checked
 * at compile time and the list used at run time. Because the table is declared "as const", every
 * path stays an exact string, so a mistyped address fails type checking, while "satisfies" still
 * checks each row against ScreenDef. Each row's path is also the place of its .vue file, and the
 * import is written out in full so the bundler can find that file at build time. A page that moves
 * therefore needs both strings in its row changed, and callers holding the old address then stop
 * compiling.
 */
import type { ScreenDef } from './platform/navigation'
import { loadOnce as once } from './loading/loadOnce'

// The screen table, in registration order; the first row is the entry screen.
// Each screen is its own lazily loaded chunk, loaded once.
const table = [
  { path: 'pages/LaunchPage/LaunchPage', title: 'Lunexa健身', pullDown: false, component: () => import('./pages/LaunchPage/LaunchPage.vue') },
  { path: 'pages/index/index', title: 'Lunexa健身', pullDown: true, component: () => import('./pages/index/index.vue') },
  { path: 'pages/login/login', title: '账号登录', pullDown: false, component: () => import('./pages/login/login.vue') },
  { path: 'pages/login/UserAgreement', title: '用户协议', pullDown: false, component: () => import('./pages/login/UserAgreement.vue') },
  { path: 'pages/home/appoint/appointDetail', title: '预约详情', pullDown: false, component: () => import('./pages/home/appoint/appointDetail.vue') },
  { path: 'pages/home/appoint/selectMember', title: '选择会员', pullDown: false, component: () => import('./pages/home/appoint/selectMember.vue') },
  { path: 'pages/home/appoint/addAppoint', title: '新增预约', pullDown: false, component: () => import('./pages/home/appoint/addAppoint.vue') },
  { path: 'pages/member/memberList/memberList', title: '会员列表', pullDown: false, component: () => import('./pages/member/memberList/memberList.vue') },
  { path: 'pages/member/memberList/memberDetail', title: '会员详情', pullDown: false, component: () => import('./pages/member/memberList/memberDetail.vue') },
  { path: 'pages/member/memberList/memberCardDetail', title: '会员卡详情', pullDown: false, component: () => import('./pages/member/memberList/memberCardDetail.vue') },
  { path: 'pages/member/memberList/memberCourseDetail', title: '私教课详情', pullDown: false, component: () => import('./pages/member/memberList/memberCourseDetail.vue') },
  { path: 'pages/order/orderDetail', title: '订单详情', pullDown: false, component: () => import('./pages/order/orderDetail.vue') },
  { path: 'pages/member/memberList/memberInfo', title: '会员信息', pullDown: false, component: () => import('./pages/member/memberList/memberInfo.vue') },
  { path: 'pages/mine/userInfo', title: '个人资料', pullDown: false, component: () => import('./pages/mine/userInfo.vue') },
  { path: 'pages/setting/setting', title: '', pullDown: false, component: () => import('./pages/setting/setting.vue') },
  { path: 'pages/setting/AboutUs', title: '关于我们', pullDown: false, component: () => import('./pages/setting/AboutUs.vue') },
  { path: 'pages/setting/PrivacyPolicy', title: '隐私政策', pullDown: false, component: () => import('./pages/setting/PrivacyPolicy.vue') },
  { path: 'pages/notice/notice', title: '消息通知', pullDown: true, component: () => import('./pages/notice/notice.vue') },
  { path: 'pages/notice/system', title: '系统通知', pullDown: true, component: () => import('./pages/notice/system.vue') },
  { path: 'pages/notice/coupon', title: '', pullDown: true, component: () => import('./pages/notice/coupon.vue') },
  { path: 'pages/notice/course', title: '课程通知', pullDown: true, component: () => import('./pages/notice/course.vue') },
  { path: 'pages/mine/teamStaff', title: '团队员工', pullDown: false, component: () => import('./pages/mine/teamStaff.vue') },
  { path: 'pages/mine/businessData/userSellDetail', title: '员工销售详情', pullDown: false, component: () => import('./pages/mine/businessData/userSellDetail.vue') },
  { path: 'pages/mine/storeReport/storeReport', title: '门店报表', pullDown: false, component: () => import('./pages/mine/storeReport/storeReport.vue') },
  { path: 'pages/mine/classData/teamClass', title: '上课数据-部门', pullDown: false, component: () => import('./pages/mine/classData/teamClass.vue') },
  { path: 'pages/mine/QRCode/QRCode', title: '推广码', pullDown: false, component: () => import('./pages/mine/QRCode/QRCode.vue') },
  { path: 'pages/mine/StaffScheduling/add', title: '添加私教排班', pullDown: false, component: () => import('./pages/mine/StaffScheduling/add.vue') },
  { path: 'pages/mine/StaffScheduling/detail', title: '私教排班详情', pullDown: false, component: () => import('./pages/mine/StaffScheduling/detail.vue') },
  { path: 'pages/mine/StaffScheduling/index', title: '私教排班', pullDown: false, component: () => import('./pages/mine/StaffScheduling/index.vue') },
  { path: 'pages/mine/StaffScheduling/selectCoach', title: '选择教练', pullDown: false, component: () => import('./pages/mine/StaffScheduling/selectCoach.vue') },
] as const satisfies readonly ScreenDef[]

/** A screen's address: its path in the table with a leading slash. */
export type ScreenPath = `/${(typeof table)[number]['path']}`
/** A screen's address, with or without a query. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`

/**
 * Spreading copies each row and replaces only its loader, so the read-only table keeps its plain
 * import functions. The wrapping happens here, a single time per row while this module loads, so
 * everyone who takes a row from this list shares the same wrapped loader. Code that wrapped the
 * table's loader again for itself would hold a separate wrapper. The map keeps the table's order,
 * which the entry screen below depends on.
 */
export const screens: ScreenDef[] = table.map((s) => ({ ...s, component: once(s.component) }))

/**
 * This is the bare table path, "pages/LaunchPage/LaunchPage", without the leading slash that
 * ScreenPath has, so put a slash in front before comparing it with a screen address or using it as
 * one. It follows the order of the rows: placing another row first changes where the app starts,
 * and an empty table would throw here while the module loads.
 */
export const entryScreen = screens[0].path
