// The demo student, signed in two ways: the real walk through the login page, or the login record
// stored before the app starts (as the app keeps it after that login).

export const STUDENT = { phone: '13800000001', password: 'demo1234' }

/** The demo student's login record as the app keeps it. */
export const studentRecord = {
  userInfo: {
    token: 'demo-token-1',
    ysToken: 'demo-ys-token-1',
    role: '1',
    nickname: '张三',
    student: { name: '张三', checkStatus: '1', leaveStatus: '1', roomId: 501, buildingNum: '3', floorNum: '2', houseNum: '201', bedNo: '1', confirmStatus: '1', expireTime: '2099-12-31 23:59:59' },
  },
  roomId: '501',
  cachedName: '张三',
}

export const frame = (page, route) => page.locator(`.page-frame[data-route="${route}"]`).first()

/** Waits until the student's dashboard shows the lock's battery, the last thing the home page fills in. */
export const dashboardShown = (page, timeout = 30_000) => frame(page, 'pages/index/index').locator('[data-test="battery"]', { hasText: '80' }).waitFor({ timeout })

/** Signs the student in through the login page: number, password, the consent tick, "登 录". */
export async function signInWalk(page, url) {
  await page.goto(`${url}/#/pages/login/login`)
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('手机号码').fill(STUDENT.phone)
  await login.getByPlaceholder('请输入密码').fill(STUDENT.password)
  await login.locator('[data-test="consent"]').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await dashboardShown(page)
}

/** Signs the student in by storing the login record, then opening the home page. */
export async function signInSeeded(page, url) {
  await page.goto(`${url}/#/pages/index/index`)
  await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), studentRecord)
  await page.reload()
  await dashboardShown(page)
}
