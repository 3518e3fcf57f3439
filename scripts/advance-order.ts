// Moves one order of the running stand-in on to its next state, as the company would (the deposit paid,
// accepted, a balance set, the balance paid and the service begun, the service over, finished), so an open app
// shows the change within seconds. The stand-in must run with STANDIN_TEST_HOOKS=1:
//   npx tsx scripts/advance-order.ts <order_id>            (the stand-in at http://localhost:8080)
//   STANDIN_URL=http://localhost:4000 npx tsx scripts/advance-order.ts <order_id>
const id = process.argv[2];
if (!id || !/^[\w-]{1,64}$/.test(id)) {
  console.error('用法：npx tsx scripts/advance-order.ts <订单号>（订单详情里的订单号）');
  process.exit(2);
}
const base = (process.env.STANDIN_URL ?? 'http://localhost:8080').replace(/\/+$/, '');
try {
  const res = await fetch(`${base}/__test/order/${encodeURIComponent(id)}/advance`, { method: 'POST' });
  if (res.status === 404) {
    console.error(`${base} 没有这个测试接口：请用 STANDIN_TEST_HOOKS=1 启动服务`);
    process.exit(1);
  }
  const answer = (await res.json()) as { status?: number; state?: string; description?: string };
  if (answer.status !== 1) {
    console.error(answer.description ?? '未能推进订单');
    process.exit(1);
  }
  console.log(`订单 ${id} 现在是：${answer.state}`);
} catch (err) {
  console.error(`无法连接 ${base}：${(err as Error).message}`);
  process.exit(1);
}
