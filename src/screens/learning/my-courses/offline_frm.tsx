// The offline courses the user enrolled in.
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { str } from '../shared/rules';
import '../shared/learning.css';
import { CourseCardEntry, MyList, openCourse, useListGate } from './parts/lists';

export default function MyOfflineCourses({ host }: ScreenProps) {
  // 'login' tests signIn.isSignedIn(), not the signIn.current() record that 'record' tests. When
  // it fails, nothing is drawn while the gate's effect starts sign-in and closes the window.
  if (!useListGate(host, 'login')) return null;
  return (
    <MyList call={calls.myOfflineCourses}>
      {(rows) => rows.map((e, i) => <CourseCardEntry key={i} e={e} onOpen={() => openCourse(host, { name: 'offlinecourse_show', page: 'offlinecourse/show_win' }, str(e.course_id))} />)}
    </MyList>
  );
}
