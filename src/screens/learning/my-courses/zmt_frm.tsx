// The ZMT courses the user applied for.
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { str } from '../shared/rules';
import '../shared/learning.css';
import { CourseCardEntry, MyList, openCourse, useListGate } from './parts/lists';

export default function MyZmtCourses({ host }: ScreenProps) {
  // The gate comes before the list is mounted, so a signed-out user causes no list request. Rows
  // open by course_id, the course's own key, and use the index as React key.
  if (!useListGate(host, 'login')) return null;
  return (
    <MyList call={calls.myZmtCourses}>
      {(rows) => rows.map((e, i) => <CourseCardEntry key={i} e={e} onOpen={() => openCourse(host, { name: 'zmtcourse_show', page: 'company/course' }, str(e.course_id))} />)}
    </MyList>
  );
}
