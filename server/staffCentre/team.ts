// Whose figures a session may see: the user alone, their department or the whole store.
import type { Scope } from '../context.ts'
import { refuse } from '../reply.ts'
import type { Staff, World } from '../seed/types.ts'

/** The staff whose figures the session may see, in the session's store, in a stable order. */
export function teamOf(world: World, scope: Scope): Staff[] {
  const inStore = world.staff.filter((s) => s.storeIds.includes(scope.storeId))
  if (scope.dataAuthority === 3) return inStore
  const me = inStore.find((s) => s.id === scope.userId)
  if (!me) return []
  if (scope.dataAuthority === 1) return [me]
  return inStore.filter((s) => s.dept === me.dept)
}

/** Staff ids as "12" or "12,13"; every one must be in the session's team. */
export function staffIdsIn(text: string | undefined, team: readonly Staff[]): Set<number> | null {
  if (text === undefined) return null
  const ids = new Set<number>()
  for (const part of text.split(',')) {
    const t = part.trim()
    if (!/^\d{1,12}$/.test(t)) refuse('员工编号格式不正确', 400)
    ids.add(Number(t))
  }
  for (const id of ids) if (!team.some((s) => s.id === id)) refuse('无权查看该员工的数据', 403)
  return ids
}
