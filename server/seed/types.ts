// The records the stand-in keeps in memory. Times are local texts (YYYY-MM-DD HH:mm:ss),
// which compare correctly as plain strings.
import type { WorkPlanBook } from '../workPlanBook.ts'

/** 1 ordinary staff, 2 membership sales, 3 coach, 4 group-class coach, 5 store manager. */
export type JobType = 1 | 2 | 3 | 4 | 5
/** 1 personal, 2 department, 3 store. */
export type DataAuthority = 1 | 2 | 3
/** 0 not signed in, 1 signed in, 2 signed in afterwards, 3 cancelled. */
export type SignStatus = 0 | 1 | 2 | 3
/** 1 member app, 2 management app, 3 back office. */
export type AppointmentType = 1 | 2 | 3

export interface Store {
  id: number
  name: string
  address: string
}

export interface Staff {
  id: number
  fullName: string
  nickName: string
  mobile: string
  sex: 1 | 2
  headImg: string
  intro: string
  dept: string
  job: JobType[]
  storeIds: number[]
}

export interface Member {
  id: number
  storeId: number
  fullName: string
  nickName: string
  mobile: string
  sex: 1 | 2
  headImage: string
  birthday: string
  /** 1 potential, 2 formal, 3 expired. */
  memberType: 1 | 2 | 3
  registDate: string
  /** When the member bought a first card; "" for potential members. */
  joinTime: string
  salesId: number | null
  coachId: number | null
}

/** A private course of a store's catalogue. */
export interface PrivateCourse {
  id: number
  storeId: number
  name: string
  /** 1 counted by sessions, 2 counted by days. */
  courseType: 1 | 2
  /** 1 one member per time, 2 up to `modelMaxNum` members per time. */
  model: 1 | 2
  modelMaxNum: number
  minutes: number
}

/** A private course that a member bought. */
export interface MemberCourse {
  id: number
  memberId: number
  courseId: number
  coachId: number
  totalNum: number
  freezeNum: number
  deletNum: number
  /** Sessions used, booked ones included. */
  classNum: number
  endDay: string
  buyTime: string
  /** Price per session. */
  payPrice: number
}

export interface PrivateAppointment {
  id: number
  storeId: number
  memberId: number
  memberCourseId: number
  courseId: number
  coachId: number
  startTime: string
  endTime: string
  signStatus: SignStatus
  signInTime: string
  appointmentType: AppointmentType
}

export interface GroupClass {
  id: number
  storeId: number
  classPlanName: string
  coachId: number
  classRoom: string
  startTime: string
  endTime: string
  peopleNums: number
}

export interface GroupBooking {
  id: number
  groupClassId: number
  memberId: number
  signStatus: SignStatus
  signInTime: string
  appointmentType: AppointmentType
  payPrice: number
}

/** 1 card, 2 private course, 3 group class, 4 event, 5 drinks, 6 court, 7 fee, 8 other, 9 small class, 10 package. */
export type GoodsType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10
/** 1 created, 2 completed, 3 cancelled, 4 refunded, 5 deposit paid. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5

/** A membership card a member bought. */
export interface MemberCard {
  id: number
  memberId: number
  storeId: number
  cardName: string
  /** 1 time card, 2 count card. */
  cardType: 1 | 2
  /** 0 not started, 1 in use, 2 suspended, 3 expired, 4 returned, 5 transferred, 6 upgraded. */
  cardStatus: 0 | 1 | 2 | 3 | 4 | 5 | 6
  startDay: string
  endDay: string
  /** Entries left on a count card. */
  numTimes: number
  totalTimes: number
  buyTime: string
  price: number
  staggerTimes: '不限时' | { startTime: string; endTime: string }[]
}

/** One sale: what a member bought, from whom, and how it was paid. */
export interface Order {
  id: number
  orderSn: string
  storeId: number
  memberId: number
  goodsType: GoodsType
  goodsName: string
  /** Order amount. */
  price: number
  /** Amount paid so far. */
  payPrice: number
  /** Still to be paid on a deposit. */
  repairPrice: number
  refundPrice: number
  orderStatus: OrderStatus
  payWay: string
  createTime: string
  /** "" while unpaid. */
  payTime: string
  refundTime: string
  /** The staff credited with the sale. */
  salesIds: number[]
  buyMsg: string
  memberCardId?: number
  memberCourseId?: number
}

/** One working range of a coach on a day in a store, in whole hours: [startHour, endHour). */
export interface WorkPlan {
  id: number
  storeId: number
  coachId: number
  day: string
  startHour: number
  endHour: number
}

/** 1 system, 2 order, 3 course. */
export type NoticeType = 1 | 2 | 3

/** A notice kept for one staff member; `pageParam` is "" or the JSON of the screen it opens. */
export interface Notice {
  id: number
  userId: number
  type: NoticeType
  title: string
  sendMsg: string
  sendTime: string
  pageParam: string
}

/** What a store's promotion codes can point at. */
export interface PromotionTargets {
  ActivityInfo: { id: number; title: string }[]
  experienceCards: { id: number; name: string }[]
  experienceCourses: { id: number; name: string }[]
}

export interface World {
  /** The day the data was seeded for, YYYY-MM-DD. */
  today: string
  stores: Store[]
  staff: Staff[]
  members: Member[]
  privateCourses: PrivateCourse[]
  memberCourses: MemberCourse[]
  privateAppointments: PrivateAppointment[]
  groupClasses: GroupClass[]
  groupBookings: GroupBooking[]
  memberCards: MemberCard[]
  /** Newest first. */
  orders: Order[]
  /** `${coachId} ${day}`: days on which a private coach takes no bookings. */
  restDays: Set<string>
  workPlans: WorkPlanBook
  /** Newest last; lists answer them newest first. */
  notices: Notice[]
  /** By store id. */
  promotions: Map<number, PromotionTargets>
  /** What the member screens keep beyond the records above. */
  memberData: MemberData
  nextId(kind: IdKind): number
}

export type IdKind =
  | 'staff' | 'member' | 'memberCourse' | 'privateAppointment' | 'groupClass' | 'groupBooking' | 'memberCard' | 'order'
  | 'tag' | 'admission' | 'workPlan' | 'notice'

/** A member's details beyond the ones the appointment screens use; edited on the member screens. */
export interface MemberProfile {
  /** Source channel 1 to 13; 0 when unknown. */
  source: number
  /** Resident identity number; "" when not on file. */
  idCard: string
  /** cm and kg; 0 when not measured. */
  height: number
  weight: number
  province: string
  city: string
  area: string
  remark: string
  /** Face photo taken at the gate; "" when there is none. */
  faceUrl: string
  /** When the member was assigned to the following staff; "" while nobody follows them. */
  distributionTime: string
}

/** A tag of a store. */
export interface StoreTag {
  id: number
  storeId: number
  name: string
}

/** Passing a store's gate with a membership card. */
export interface Admission {
  id: number
  memberId: number
  storeId: number
  memberCardId: number
  /** 1 entry, 2 exit. */
  type: 1 | 2
  time: string
}

/** 0 not started, 1 in use, 2 suspended, 3 expired, 4 returned, 5 transferred. */
export type CourseStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface MemberData {
  profiles: Map<number, MemberProfile>
  tags: StoreTag[]
  /** Member id to the ids of their tags, in the order they were given. */
  memberTags: Map<number, number[]>
  /** Newest first. */
  admissions: Admission[]
  /** Member course id to a state that its dates alone do not tell (returned, transferred). */
  courseStatus: Map<number, CourseStatus>
}
