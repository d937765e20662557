// The demo sign-in accounts, one of each data authority; all share the password 123456.
import { avatarUrl } from '../avatars.ts'
import type { DataAuthority, JobType } from './types.ts'

export interface DemoAccount {
  account: string
  password: string
  userId: number
  fullName: string
  mobile: string
  sex: 1 | 2
  /** Job title shown in the start-up table. */
  role: string
  /**
   * A list, because one person can hold several jobs; permissionsFor merges the permissions of all
   * of them. The seeders select staff by these numbers too: 3 for private courses, 4 for group
   * classes.
   */
  job: JobType[]
  dept: string
  /**
   * 1 is personal, 2 department and 3 store, as labelled in DATA_AUTHORITY_LABELS.
   */
  dataAuthority: DataAuthority
  storeIds: number[]
  headImg: string
  intro: string
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    account: 'manager', password: '123456', userId: 1001, fullName: '陈思远', mobile: '13901710001', sex: 1,
    role: '店长', job: [5], dept: '门店管理部', dataAuthority: 3, storeIds: [1, 2],
    headImg: avatarUrl(3), intro: '十年健身行业管理经验，负责门店运营。',
  },
  {
    account: 'sales01', password: '123456', userId: 1002, fullName: '李静怡', mobile: '13901710002', sex: 2,
    role: '会籍主管', job: [2], dept: '会籍部', dataAuthority: 2, storeIds: [1, 2],
    headImg: avatarUrl(8), intro: '',
  },
  {
    account: 'coach01', password: '123456', userId: 1003, fullName: '张浩然', mobile: '13901710003', sex: 1,
    role: '私教', job: [3], dept: '私教部', dataAuthority: 1, storeIds: [1, 2],
    headImg: '', intro: '国家职业健身教练，擅长减脂塑形与体态矫正。',
  },
  {
    account: '教练王小明', password: '123456', userId: 1004, fullName: '王小明', mobile: '13901710004', sex: 1,
    role: '私教', job: [3], dept: '私教部', dataAuthority: 1, storeIds: [1],
    headImg: avatarUrl(15), intro: '增肌训练与康复训练。',
  },
]

export const DATA_AUTHORITY_LABELS: Record<DataAuthority, string> = { 1: '个人', 2: '部门', 3: '门店' }

/**
 * Keyed by the full JobType union, so a new job type does not type-check until it has a list here.
 */
const PERMISSIONS: Record<JobType, string[]> = {
  1: ['member:view'],
  2: ['member:view', 'member:edit', 'member:tag', 'experienceCard:create', 'appointment:create'],
  3: ['member:view', 'appointment:create', 'appointment:cancel', 'schedule:view'],
  4: ['member:view', 'appointment:cancel'],
  5: [
    'member:view', 'member:edit', 'member:tag', 'experienceCard:create', 'appointment:create',
    'appointment:cancel', 'schedule:view', 'schedule:edit', 'staff:view', 'report:view',
  ],
}

/**
 * Flattens the lists of the given jobs and drops repeats through a Set, which keeps first-seen
 * order. Jobs [3, 4] give the four entries of job 3, since both entries of job 4 are already among
 * them; an empty list gives an empty result.
 */
export function permissionsFor(jobs: readonly JobType[]): string[] {
  return [...new Set(jobs.flatMap((j) => PERMISSIONS[j]))]
}

/**
 * Matches the account name exactly, including case, and does not look at the password, so the
 * caller has to compare it. The result is the shared record itself, not a copy.
 */
export function findAccount(account: string): DemoAccount | undefined {
  return demoAccounts.find((a) => a.account === account)
}
