// Lists of the current store's staff, by job type.
import type { FastifyInstance } from 'fastify'
import { sessionOf, type AppContext } from '../context.ts'
import { codeSet, fieldsOf, optionalText, pageParams } from '../params.ts'
import { ok, pageOf } from '../reply.ts'
import type { JobType } from '../seed/types.ts'

/** Job types as "3" or "2,3"; none means every job. */
export function jobTypesOf(text: string | undefined): Set<JobType> | null {
  // Null stands for no filter, which is not the same as a set that matches nobody; the route below
  // tests for it before looking at jobs.
  return text === undefined ? null : codeSet<JobType>(text, [1, 2, 3, 4, 5], '岗位类型')
}

export function staffListRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { page: string; size: string } }>(
      '/staff/StaffController/classDataScreenSysUserByJobType/:page/:size',
      async (req) => {
        const { page, size } = pageParams(req.params)
        const jobs = jobTypesOf(optionalText(fieldsOf(req), 'jobTypes', '岗位类型'))
        const { storeId } = sessionOf(req)
        // One matching job is enough: with "2,3" a person holding jobs 3 and 5 is listed. Someone
        // with no jobs appears only when no filter is given.
        const staff = ctx.world.staff.filter((s) => s.storeIds.includes(storeId) && (!jobs || s.job.some((j) => jobs.has(j))))
        const records = pageOf(staff, page, size).map((s) => ({
          id: s.id,
          sysUserId: s.id,
          fullName: s.fullName,
          mobile: s.mobile,
          faceUrl: '',
          headImage: s.headImg,
        }))
        // The records sit one level deeper here, under result, so the client reads
        // info.result.records.
        return ok({ result: { records } })
      },
    )
  }
}
