// Training: partner brands, lecturers, courses of three kinds (online with video lessons, offline, ZMT), the
// users' collections, applications, course memberships, lesson views, and course orders, whose payments the
// payment ledger keeps. A course order becomes paid only through its payment's notification, which also makes
// the user a member; money for a course the user owns already is due for a refund.
import { randomBytes } from 'node:crypto';
import type { Db, Migration } from './db';
import type { LedgerRepo, Payment, PayMethod } from './ledger';

/**
 * The keys carry rules the code below leans on. UNIQUE (user_id, course_id) backs the
 * once-per-course application, and the primary key of train_members lets a repeated grant be
 * ignored. The key of train_collects includes the type, so one course can be marked under two
 * types. train_orders refers to its course without ON DELETE CASCADE, unlike lessons or
 * collections, so where foreign keys are enforced a course with orders cannot be deleted. The
 * ledger's migration copies train_payments by column name, so it has to run after this one.
 */
export const learningMigrations: Migration[] = [
  {
    name: '15_01_learning',
    sql: `
      CREATE TABLE train_brands (
        id TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        logo TEXT NOT NULL DEFAULT '',
        -- marked-up introduction
        description TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE train_teachers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE train_courses (
        id TEXT PRIMARY KEY,
        -- 1 online, 2 offline, 3 ZMT: the same codes as a collection's type
        kind INTEGER NOT NULL,
        title TEXT NOT NULL,
        course_img TEXT NOT NULL DEFAULT '',
        teacher_id INTEGER REFERENCES train_teachers(id),
        brand_id TEXT REFERENCES train_brands(id),
        -- marked-up texts
        outline TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        -- online courses: yuan, 0 = free
        price REAL NOT NULL DEFAULT 0,
        recommended INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX train_courses_kind ON train_courses(kind, sort);
      CREATE TABLE train_lessons (
        id INTEGER PRIMARY KEY,
        course_id TEXT NOT NULL REFERENCES train_courses(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        title TEXT NOT NULL,
        -- file name of the clip under the lesson video folder
        video TEXT NOT NULL,
        -- seconds
        length INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX train_lessons_course ON train_lessons(course_id, seq);
      CREATE TABLE train_collects (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        course_id TEXT NOT NULL REFERENCES train_courses(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, type, course_id)
      );
      CREATE TABLE train_applies (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        course_id TEXT NOT NULL REFERENCES train_courses(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        -- the child's details of a ZMT application, as JSON
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, course_id)
      );
      CREATE TABLE train_members (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        course_id TEXT NOT NULL REFERENCES train_courses(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, course_id)
      );
      CREATE TABLE train_views (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES train_lessons(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX train_views_user ON train_views(user_id, created_at);
      CREATE TABLE train_orders (
        order_number TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        course_id TEXT NOT NULL REFERENCES train_courses(id),
        -- yuan, from the course's price when the order was made
        amount REAL NOT NULL,
        -- 'pending' or 'paid'
        state TEXT NOT NULL DEFAULT 'pending',
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX train_orders_user ON train_orders(user_id, course_id);
      CREATE TABLE train_payments (
        out_trade_no TEXT PRIMARY KEY,
        order_number TEXT NOT NULL REFERENCES train_orders(order_number) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 'wxpay' or 'alipay'
        method TEXT NOT NULL,
        prepay_id TEXT UNIQUE,
        amount REAL NOT NULL,
        -- 'pending', 'paid' or 'closed' (superseded by a later prepare)
        state TEXT NOT NULL DEFAULT 'pending',
        transaction_id TEXT,
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
    `,
  },
];

/**
 * The code branches on these codes: buy accepts only 1, recommended lists 3, myApplied takes 2 or
 * 3, and myCollects folds 3 into the list for 2.
 */
export type CourseKind = 1 | 2 | 3;
export interface BrandRow { id: string; title: string; logo: string; description: string; sort: number }
export interface TeacherRow { id: number; name: string; head_img: string; description: string }
/**
 * The fields carry the column names because rows are cast straight from SELECT * and addCourse
 * binds them by name; renaming one here without its column breaks both. recommended is a number
 * since SQLite has no boolean type, and a price of 0 or less is treated as free by buy.
 */
export interface CourseRow {
  id: string; kind: CourseKind; title: string; course_img: string; teacher_id: number | null; brand_id: string | null;
  outline: string; description: string; price: number; recommended: number; sort: number;
}
export interface LessonRow { id: number; course_id: string; seq: number; title: string; video: string; length: number }
/**
 * amount is fixed when the order is made, and prepare charges it even if the course's price has
 * changed since. state goes from 'pending' to 'paid' in settle, which fills paid_at in the same
 * statement.
 */
export interface CourseOrderRow { order_number: string; user_id: number; course_id: string; amount: number; state: 'pending' | 'paid'; created_at: number; paid_at: number | null }
/**
 * Pages count from 1: the queries skip (page - 1) * limit rows, so page 3 with limit 10 starts
 * after row 20. limit has to be above zero, as paged divides by it.
 */
export interface PageQuery { page: number; limit: number }
/**
 * count is the total over all pages, not the length of rows.
 */
export type Paged<T> = { rows: T[]; count: number; totalPage: number };

/** A user's entry in one of the course lists: the course and when the user did what the list is about. */
export interface MyRow { course_id: string; title: string; course_img: string; kind: CourseKind; at: number; lesson_title?: string | null; lesson_length?: number | null }

/**
 * 'again' means an application by this user for this course is stored already; the new form is
 * then dropped and the stored one stays as it was.
 */
export type ApplyResult = 'applied' | 'again' | 'unknown';
/**
 * 'owned' and 'granted' both leave the user a member with nothing to pay. An 'order' still has to
 * go through prepare and the ledger's confirmation before the course is owned.
 */
export type BuyResult = { kind: 'owned' } | { kind: 'granted' } | { kind: 'order'; order_number: string } | { kind: 'unknown' };
/**
 * 'unknown' also covers an order that belongs to another user. 'paid' also covers an order still
 * pending whose course the user owns already, through another order for example.
 */
export type CoursePrepare = { ok: true; payment: Payment; course: CourseRow } | { ok: false; reason: 'unknown' | 'paid' };

/**
 * Two characters for each byte, so hex(3) gives six.
 */
const hex = (n: number) => randomBytes(n).toString('hex');
/**
 * Shifts the time by eight hours and reads the UTC digits, which gives UTC+8 wall-clock time
 * whatever the server's own zone. The ISO text has 17 digits with its milliseconds; the slice
 * keeps 14. For ms = 0 the result is 19700101080000.
 */
const stamp = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
/**
 * Makes a search text match literally under LIKE: "50%" becomes "50\%". The backslash is in the
 * set too, so one typed by the user is not taken for an escape. It works only together with the
 * ESCAPE clause in the query.
 */
const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c);

/**
 * A last page that is partly filled still counts: 21 rows at limit 10 make 3 pages. No rows make 0
 * pages, not 1.
 */
const paged = <T>(count: number, rows: T[], q: PageQuery): Paged<T> => ({ rows, count, totalPage: Math.ceil(count / q.limit) });

/** The catalogue: courses, lessons, teachers, brands and ZMT activities, and how the seed adds them. */
function catalogue(db: Db) {
  const course = db.prepare('SELECT * FROM train_courses WHERE id = ?');
  const teacher = db.prepare('SELECT * FROM train_teachers WHERE id = ?');
  const brand = db.prepare('SELECT * FROM train_brands WHERE id = ?');
  // Both queries share one WHERE text and one set of arguments, so the total cannot drift from the
  // rows it describes. A change to the filter belongs in that shared text.
  const list = (kind: CourseKind, q: PageQuery, title = ''): Paged<CourseRow & { teacher_name: string | null }> => {
    const args = { kind, title: `%${escapeLike(title)}%`, limit: q.limit, offset: (q.page - 1) * q.limit };
    // The doubled backslash is for JavaScript; SQLite sees a single one as the escape character,
    // the same that escapeLike puts in.
    const where = "c.kind = @kind AND c.title LIKE @title ESCAPE '\\'";
    const count = db.prepare(`SELECT COUNT(*) FROM train_courses c WHERE ${where}`).pluck().get(args) as number;
    // The LEFT JOIN keeps courses without a teacher, with teacher_name null; an inner join would
    // drop them while count still included them. The id settles equal sort values, so a course
    // does not move between pages.
    const rows = db.prepare(`
      SELECT c.*, t.name AS teacher_name FROM train_courses c LEFT JOIN train_teachers t ON t.id = c.teacher_id
      WHERE ${where} ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`).all(args) as (CourseRow & { teacher_name: string | null })[];
    return paged(count, rows, q);
  };

  return {
    course: (id: string) => course.get(id) as CourseRow | undefined,
    // A course's teacher_id can be passed as it is: null gives undefined without a query, the same
    // answer as for an id that is not found.
    teacher: (id: number | null) => (id === null ? undefined : (teacher.get(id) as TeacherRow | undefined)),
    brand: (id: string | null) => (id === null ? undefined : (brand.get(id) as BrandRow | undefined)),
    courses: list,
    // The flag has an effect here for kind 3 alone; recommended = 1 on an online or offline course
    // does not bring it into this list.
    recommended: () => db.prepare('SELECT * FROM train_courses WHERE kind = 3 AND recommended = 1 ORDER BY sort, id').all() as CourseRow[],
    brands: () => db.prepare('SELECT * FROM train_brands ORDER BY sort, id').all() as BrandRow[],
    lessons: (courseId: string, q: PageQuery) => {
      const count = db.prepare('SELECT COUNT(*) FROM train_lessons WHERE course_id = ?').pluck().get(courseId) as number;
      // Lessons may share a seq, as nothing in the table forbids it; the id then decides, which
      // keeps the paging stable.
      const rows = db.prepare('SELECT * FROM train_lessons WHERE course_id = ? ORDER BY seq, id LIMIT ? OFFSET ?')
        .all(courseId, q.limit, (q.page - 1) * q.limit) as LessonRow[];
      return paged(count, rows, q);
    },
    /** ZMT activities not over yet, in the activities' own order. */
    hotActivities: (now = Date.now()) =>
      db.prepare('SELECT ast_id, title, start_time FROM activities WHERE family = 2 AND stop_time >= ? ORDER BY sort, start_time').all(now) as
        { ast_id: string; title: string; start_time: number }[],
    /** A brand's lecturer: the one of its first course that has one. */
    brandTeacher: (brandId: string) =>
      db.prepare(`SELECT t.* FROM train_courses c JOIN train_teachers t ON t.id = c.teacher_id WHERE c.brand_id = ?
        ORDER BY c.sort, c.id LIMIT 1`).get(brandId) as TeacherRow | undefined,
    lesson: (lessonId: number) => db.prepare('SELECT * FROM train_lessons WHERE id = ?').get(lessonId) as LessonRow | undefined,
    // Brands and courses come with a text id chosen by the caller, so nothing is returned, and
    // adding the same id twice throws on the primary key.
    addBrand: (b: BrandRow) => void db.prepare('INSERT INTO train_brands (id, title, logo, description, sort) VALUES (@id, @title, @logo, @description, @sort)').run(b),
    // SQLite assigns the id, and the caller needs it for a course's teacher_id. Number() is there
    // because the driver types a row id as number or bigint.
    addTeacher: (t: Omit<TeacherRow, 'id'>) =>
      Number(db.prepare('INSERT INTO train_teachers (name, head_img, description) VALUES (@name, @head_img, @description)').run(t).lastInsertRowid),
    // A teacher or brand named here should be added first, since both columns are references; null
    // is accepted for either. The object must carry every named field, as the driver throws on a
    // missing one.
    addCourse: (c: CourseRow) => void db.prepare(`INSERT INTO train_courses (id, kind, title, course_img, teacher_id, brand_id, outline, description, price, recommended, sort)
      VALUES (@id, @kind, @title, @course_img, @teacher_id, @brand_id, @outline, @description, @price, @recommended, @sort)`).run(c),
    addLesson: (l: Omit<LessonRow, 'id'>) =>
      Number(db.prepare('INSERT INTO train_lessons (course_id, seq, title, video, length) VALUES (@course_id, @seq, @title, @video, @length)').run(l).lastInsertRowid),
  };
}

/** A user's marks on courses: collections, applications, owned courses and lesson views. */
function courseMarks(db: Db) {
  const course = db.prepare('SELECT * FROM train_courses WHERE id = ?');
  // pluck makes get return the bare 1 instead of a row object, or undefined when nothing matches;
  // the !! in the methods below turns that into a boolean.
  const isCollected = db.prepare('SELECT 1 FROM train_collects WHERE user_id = ? AND type = ? AND course_id = ?').pluck();
  const addCollect = db.prepare('INSERT INTO train_collects (user_id, type, course_id, created_at) VALUES (?, ?, ?, ?)');
  const dropCollect = db.prepare('DELETE FROM train_collects WHERE user_id = ? AND type = ? AND course_id = ?');
  const applied = db.prepare('SELECT 1 FROM train_applies WHERE user_id = ? AND course_id = ?').pluck();
  const member = db.prepare('SELECT 1 FROM train_members WHERE user_id = ? AND course_id = ?').pluck();
  // OR IGNORE makes a second grant harmless: the first row stays with its created_at, so the
  // course keeps its place in the user's list of owned courses.
  const addMember = db.prepare('INSERT OR IGNORE INTO train_members (user_id, course_id, created_at) VALUES (?, ?, ?)');

  const marks = {
    isCollected: (userId: number, type: CourseKind, courseId: string) => !!isCollected.get(userId, type, courseId),
    /** Collects the course, or lets it go when it was collected; answers whether it is collected now. */
    toggleCollect(userId: number, type: CourseKind, courseId: string, now = Date.now()): boolean {
      // The look and the write share one transaction, so the answer returned matches what was
      // stored.
      return db.transaction(() => {
        if (isCollected.get(userId, type, courseId)) {
          dropCollect.run(userId, type, courseId);
          return false;
        }
        addCollect.run(userId, type, courseId, now);
        return true;
      })();
    },
    hasApplied: (userId: number, courseId: string) => !!applied.get(userId, courseId),
    /** An enrolment or application: once per user and course. */
    apply(userId: number, courseId: string, form: { name: string; phone: string; extra?: object }, now = Date.now()): ApplyResult {
      return db.transaction((): ApplyResult => {
        // Checked before the insert so that a course id that does not exist is answered with
        // 'unknown' instead of surfacing as a failed reference.
        if (!course.get(courseId)) return 'unknown';
        if (applied.get(userId, courseId)) return 'again';
        // A form without extra is stored as '{}', so the column can be parsed as JSON for every
        // row written here.
        db.prepare('INSERT INTO train_applies (user_id, course_id, name, phone, extra, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(userId, courseId, form.name, form.phone, JSON.stringify(form.extra ?? {}), now);
        return 'applied';
      })();
    },
    isMember: (userId: number, courseId: string) => !!member.get(userId, courseId),
    addMember: (userId: number, courseId: string, now = Date.now()) => void addMember.run(userId, courseId, now),
    /** A view of a lesson, counted once in ten minutes per user and lesson (a player asks for a file many times). */
    viewed(userId: number, lessonId: number, now = Date.now()): void {
      // 600,000 ms are ten minutes, measured from the last stored view: skipped requests write
      // nothing and so do not extend the window. With requests at minutes 0, 6 and 11, the first
      // and third are stored. A view exactly ten minutes old no longer counts as recent.
      const recent = db.prepare('SELECT 1 FROM train_views WHERE user_id = ? AND lesson_id = ? AND created_at > ?').pluck().get(userId, lessonId, now - 600_000);
      if (!recent) marks.recordView(userId, lessonId, now);
    },
    // Writes without the ten-minute check, so calling it directly stores a view each time; viewed
    // is the method that limits them.
    recordView: (userId: number, lessonId: number, now = Date.now()) =>
      void db.prepare('INSERT INTO train_views (user_id, lesson_id, created_at) VALUES (?, ?, ?)').run(userId, lessonId, now),
  };
  return marks;
}

/** The user's own lists, newest first. */
function myCourseLists(db: Db) {
  return {
    /** Applications (ZMT courses) or enrolments (offline courses), newest first. */
    myApplied(userId: number, kind: 2 | 3, q: PageQuery): Paged<MyRow> {
      // The join is needed for the count as well, because the kind is kept on the course and not
      // on the application.
      const count = db.prepare('SELECT COUNT(*) FROM train_applies a JOIN train_courses c ON c.id = a.course_id WHERE a.user_id = ? AND c.kind = ?')
        .pluck().get(userId, kind) as number;
      const rows = db.prepare(`SELECT c.id AS course_id, c.title, c.course_img, c.kind, a.created_at AS at
        FROM train_applies a JOIN train_courses c ON c.id = a.course_id WHERE a.user_id = ? AND c.kind = ?
        ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`).all(userId, kind, q.limit, (q.page - 1) * q.limit) as MyRow[];
      return paged(count, rows, q);
    },
    /** Online courses the user owns, with the first lesson of each. */
    myOwned(userId: number, q: PageQuery): Paged<MyRow> {
      const count = db.prepare('SELECT COUNT(*) FROM train_members WHERE user_id = ?').pluck().get(userId) as number;
      // The two subqueries pick the lesson with the lowest seq, one for its title and one for its
      // length. A course without lessons still appears, with both fields null.
      const rows = db.prepare(`SELECT c.id AS course_id, c.title, c.course_img, c.kind, m.created_at AS at,
          (SELECT l.title FROM train_lessons l WHERE l.course_id = c.id ORDER BY l.seq LIMIT 1) AS lesson_title,
          (SELECT l.length FROM train_lessons l WHERE l.course_id = c.id ORDER BY l.seq LIMIT 1) AS lesson_length
        FROM train_members m JOIN train_courses c ON c.id = m.course_id WHERE m.user_id = ?
        ORDER BY m.created_at DESC LIMIT ? OFFSET ?`).all(userId, q.limit, (q.page - 1) * q.limit) as MyRow[];
      return paged(count, rows, q);
    },
    // One row per stored view and not per lesson: a lesson watched again after the ten minutes
    // appears twice, each with its own time.
    myViews(userId: number, q: PageQuery): Paged<MyRow> {
      const count = db.prepare('SELECT COUNT(*) FROM train_views WHERE user_id = ?').pluck().get(userId) as number;
      const rows = db.prepare(`SELECT c.id AS course_id, c.title, c.course_img, c.kind, v.created_at AS at, l.title AS lesson_title, l.length AS lesson_length
        FROM train_views v JOIN train_lessons l ON l.id = v.lesson_id JOIN train_courses c ON c.id = l.course_id
        WHERE v.user_id = ? ORDER BY v.created_at DESC, v.id DESC LIMIT ? OFFSET ?`).all(userId, q.limit, (q.page - 1) * q.limit) as MyRow[];
      return paged(count, rows, q);
    },
    /** Collections of one type; the offline list also holds the collected ZMT courses. */
    myCollects(userId: number, type: 1 | 2, q: PageQuery): Paged<MyRow> {
      // Type 2 widens to two codes and so needs two placeholders: the IN list becomes "?, ?" and
      // the values are spread in the same order. Only question marks go into the SQL text; the
      // values are bound.
      const types = type === 2 ? [2, 3] : [1];
      const marks = types.map(() => '?').join(', ');
      const count = db.prepare(`SELECT COUNT(*) FROM train_collects WHERE user_id = ? AND type IN (${marks})`).pluck().get(userId, ...types) as number;
      // kind is the type the course was collected under, taken from the collection, where the
      // other lists here take it from the course.
      const rows = db.prepare(`SELECT c.id AS course_id, c.title, c.course_img, k.type AS kind, k.created_at AS at
        FROM train_collects k JOIN train_courses c ON c.id = k.course_id WHERE k.user_id = ? AND k.type IN (${marks})
        ORDER BY k.created_at DESC LIMIT ? OFFSET ?`).all(userId, ...types, q.limit, (q.page - 1) * q.limit) as MyRow[];
      return paged(count, rows, q);
    },
  };
}

/** The learning store: the parts above, and buying online courses with their orders (paid through the ledger). */
export function learningRepo(db: Db, ledger: LedgerRepo) {
  const course = db.prepare('SELECT * FROM train_courses WHERE id = ?');
  const member = db.prepare('SELECT 1 FROM train_members WHERE user_id = ? AND course_id = ?').pluck();
  const addMember = db.prepare('INSERT OR IGNORE INTO train_members (user_id, course_id, created_at) VALUES (?, ?, ?)');
  // A user can have several pending orders for one course, since buy makes another when the price
  // has changed; the newest is the one considered for reuse.
  const pendingOrder = db.prepare("SELECT * FROM train_orders WHERE user_id = ? AND course_id = ? AND state = 'pending' ORDER BY created_at DESC LIMIT 1");
  const orderBy = db.prepare('SELECT * FROM train_orders WHERE order_number = ?');
  // An order takes money while neither it nor another order of the course has been paid: the course is
  // bought once.
  const takesMoney = (o: CourseOrderRow | undefined) => !!o && o.state !== 'paid' && !member.get(o.user_id, o.course_id);
  // Registering happens while the store is built. The ledger throws when it confirms a pending
  // payment of a kind nobody registered, so this repo has to exist before a course payment is
  // confirmed.
  ledger.register('course', {
    // The ledger asks this before settle runs. The order matters: settle makes the user a member,
    // after which the answer for the same order is no. An order number that is not found gives
    // false as well, which sends the money to 'refund'.
    open: (orderNumber) => takesMoney(orderBy.get(orderNumber) as CourseOrderRow | undefined),
    // Runs inside the ledger's confirming transaction, so the payment, the order and the
    // membership are stored together or not at all. COALESCE keeps a paid_at that is already set.
    settle(orderNumber, now) {
      db.prepare("UPDATE train_orders SET state = 'paid', paid_at = COALESCE(paid_at, ?) WHERE order_number = ?").run(now, orderNumber);
      const o = orderBy.get(orderNumber) as CourseOrderRow;
      addMember.run(o.user_id, o.course_id, now);
    },
  });

  // The parts' methods reach their statements through closures and not through this, so spreading
  // them is enough. A later part replaces an earlier method of the same name, so names must stay
  // distinct across the parts.
  const repo = {
    ...catalogue(db),
    ...courseMarks(db),
    ...myCourseLists(db),
    /**
     * Buying an online course: a free course is granted at once; a paid one gets an order at the course's price
     * (the user's open order of the course again, if there is one).
     */
    buy(userId: number, courseId: string, now = Date.now()): BuyResult {
      return db.transaction((): BuyResult => {
        const c = course.get(courseId) as CourseRow | undefined;
        // Offline and ZMT courses get the same answer as a missing one; apply is the method that
        // takes those.
        if (!c || c.kind !== 1) return { kind: 'unknown' };
        if (member.get(userId, courseId)) return { kind: 'owned' };
        // The course is owned from here on without an order or a ledger entry.
        if (c.price <= 0) {
          addMember.run(userId, courseId, now);
          return { kind: 'granted' };
        }
        const open = pendingOrder.get(userId, courseId) as CourseOrderRow | undefined;
        // An open order is reused only at today's price. If it was made at 99 and the course now
        // costs 79, a new order at 79 is made and the old one stays pending. Once either is paid
        // the user is a member, and takesMoney refuses the other.
        if (open && open.amount === c.price) return { kind: 'order', order_number: open.order_number };
        // "KC", 14 digits of UTC+8 time and six random hex characters, 22 in all. The random part
        // separates orders made in the same second; the primary key rejects a number that is
        // already taken.
        const order_number = `KC${stamp(now)}${hex(3).toUpperCase()}`;
        db.prepare('INSERT INTO train_orders (order_number, user_id, course_id, amount, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(order_number, userId, courseId, c.price, now);
        return { kind: 'order', order_number };
      })();
    },
    order: (orderNumber: string) => orderBy.get(orderNumber) as CourseOrderRow | undefined,
    /** A new payment of the user's unpaid course order. */
    prepare(userId: number, orderNumber: string, method: PayMethod, now = Date.now()): CoursePrepare {
      return db.transaction((): CoursePrepare => {
        const o = orderBy.get(orderNumber) as CourseOrderRow | undefined;
        // Another user's order is answered like one that does not exist, so the reply does not
        // reveal that the number is in use.
        if (!o || o.user_id !== userId) return { ok: false, reason: 'unknown' };
        if (!takesMoney(o)) return { ok: false, reason: 'paid' };
        // ledger.add leaves the owner and state checks to its caller, which is why they come first
        // and in the same transaction. The amount is the order's own, not the course's current
        // price. Earlier payments of the order stay pending and can still be confirmed.
        return { ok: true, payment: ledger.add('course', userId, orderNumber, method, o.amount, now), course: course.get(o.course_id) as CourseRow };
      })();
    },
  };
  return repo;
}
export type LearningRepo = ReturnType<typeof learningRepo>;
