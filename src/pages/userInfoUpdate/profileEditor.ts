// The profile editor: the member's profile record, each item sent on its own as it is
// changed, and the head-photo upload.
import { chooseImage, getStorageSync, hideLoading, showModal, showToast, uploadFile } from '@/host'
import { isAllowedAddress, settings } from '@/config/settings'
import { getUserInfo, updateUserInfo } from '@/api/member'
import { Keys } from '@/core/keys'
import { NETWORK_FAILURE_TITLE, NETWORK_REUPLOAD } from '@/core/networkModal'
import { isRecord, type JsonRecord } from '@/core/replies'
import { heightC } from '@/core/rpxLayout'
import type { SetByPath } from '@/core/setByPath'
import { textValue } from '@/core/values'

/**
 * The picker reports an index into this list, but the text itself is sent and stored, so rewording
 * an entry changes what the server receives.
 */
export const EDUCATIONS = ['初中及以下', '高中', '本科', '硕士及研究生', '博士及以上'] as const
/**
 * Here the index is what is sent, as a text: "0" for 苹果 and "1" for 安卓. Reordering the entries
 * would change the meaning of values already stored.
 */
export const PHONE_SYSTEMS = ['苹果', '安卓'] as const
/**
 * Counted separately for the hobby list and the gift list.
 */
export const MAX_CHOICES = 2
export const MONTHLY_CHANGES = 20

/** One choice chip of the hobby or gift list. */
export interface ProfileOption extends JsonRecord {
  /**
   * Kept exactly as received, because `confirmChips` sends these ids back.
   */
  id: unknown
  name: string
  isSelect: '1' | '0'
}

export interface EditorData {
  optionList: ProfileOption[]
  giftList: ProfileOption[]
  headPhoto: unknown
  nikename: string
  sex: unknown
  userAge: string
  date: string
  trueEducation: string
  txt: string
  /**
   * Holds the index of the phone system as a text, such as "1", not its name.
   */
  phoneTextTrue: string
  hobbyText: string
  giftTextOther: string
  /**
   * Gates the hobby panel, as `ifUpdateGoods` does the gift panel. Both start false, so neither
   * panel opens before a profile has loaded.
   */
  ifUpdateGame: boolean
  ifUpdateGoods: boolean
  /** Where the education picker opens, clamped to its list; -1 before any pick. */
  eduIndex: number
  /** Where the phone-system picker opens. */
  phoneIndex: number
  wordNum: number
  goodsHeight: string
  sexOpen: boolean
  hobbyOpen: boolean
  giftOpen: boolean
  photoOpen: boolean
}

/**
 * Returns a new object with new arrays on each call, so two editors never share chips.
 */
export function createEditorData(): EditorData {
  return {
    optionList: [],
    giftList: [],
    headPhoto: '',
    nikename: '',
    sex: '',
    userAge: '',
    date: '',
    trueEducation: '',
    txt: '',
    phoneTextTrue: '',
    hobbyText: '',
    giftTextOther: '',
    ifUpdateGame: false,
    ifUpdateGoods: false,
    eduIndex: -1,
    phoneIndex: -1,
    wordNum: 0,
    goodsHeight: '',
    sexOpen: false,
    hobbyOpen: false,
    giftOpen: false,
    photoOpen: false,
  }
}

/** Item codes of a profile change. */
export const ITEM = { nickname: 1, sex: 2, age: 3, birthday: 4, education: 5, region: 6, phone: 7, hobbies: 8, gifts: 9 } as const

/** The chips of a reply list: records only, each with a name and a "1"/"0" mark. */
function options(v: unknown): ProfileOption[] {
  if (!Array.isArray(v)) return []
  // The spread makes a new object per chip, so later taps change these copies and not the reply's
  // records. A mark of 1 or "1" becomes "1"; anything else, including a missing mark, becomes "0".
  return v.filter(isRecord).map((o) => ({ ...o, id: o.id, name: textValue(o.name), isSelect: o.isSelect === '1' || o.isSelect === 1 ? '1' : '0' }))
}

/** 0 is "男"; any other value shows "女". */
export function sexOf(v: unknown): 0 | 1 {
  return v === 0 || v === '0' ? 0 : 1
}

/** ASCII digits only, 19 to 59. */
export function ageAccepted(t: string): boolean {
  // The pattern runs before `Number`, which would accept texts such as " 25" with its leading
  // space. With the exclusive bounds below, "18" and "60" fail while "19" and "59" pass.
  if (!/^[0-9]{1,3}$/.test(t)) return false
  const n = Number(t)
  return n > 18 && n < 60
}

/** Only an http(s) address from a 2xx reply whose body is that address as a JSON text. */
export function uploadedAddress(statusCode: number, body: string): string | null {
  // The status is judged before the body, so an error reply is refused even when its body holds a
  // well-formed address.
  if (!(statusCode >= 200 && statusCode < 300)) return null
  let v: unknown
  try {
    v = JSON.parse(body)
  } catch {
    return null
  }
  return typeof v === 'string' && /^https?:\/\/[^\s/\\]+/i.test(v.trim()) ? v.trim() : null
}

/**
 * For a list of 5, index 7 becomes 4 and -2 becomes 0. The callers below have already refused
 * indexes out of range, so theirs pass unchanged.
 */
const clampIndex = (i: number, length: number) => Math.min(Math.max(0, Math.trunc(i)), length - 1)

type ChipList = 'optionList' | 'giftList'
type ChipText = 'hobbyText' | 'giftTextOther'

/**
 * Binds the editing actions to one `data` object. An action usually writes its new value with
 * `setData` first, so the screen follows at once, and then sends that single item through
 * `upuser`; a later profile load overwrites the local value with the stored one.
 */
export function createEditor(data: EditorData, setData: SetByPath<EditorData>) {
  /** The chips as a panel opened on them, put back by "取消". */
  const saved: Partial<Record<ChipList, { marks: ('1' | '0')[]; text: string }>> = {}
  // Lets one upload run at a time. Both upload callbacks must clear it, or later pictures would be
  // dropped silently.
  let uploading = false

  function getdata(): void {
    getUserInfo(
      {},
      {
        ok: (d) => {
          // An empty record says nothing about the member, so the values on screen stay as they
          // are.
          if (Object.keys(d).length === 0) return
          setData({
            optionList: options(d.gameLike),
            giftList: options(d.goodsLike),
            headPhoto: d.headPhoto,
            nikename: textValue(d.userName),
            sex: d.sex,
            userAge: textValue(d.age),
            date: textValue(d.birthday),
            trueEducation: textValue(d.education),
            txt: textValue(d.addr),
            phoneTextTrue: textValue(d.phoneType),
            hobbyText: textValue(d.gameText),
            giftTextOther: textValue(d.goodsText),
            ifUpdateGame: d.ifUpdateGame === true,
            ifUpdateGoods: d.ifUpdateGoods === true,
          })
          hideLoading()
        },
      },
    )
  }

  // Sends one item under its `ITEM` code. Single values travel in `value` with a null `list`;
  // chips travel as ids in `list` with an empty `value`. The API layer tells through `reread`
  // whether the profile must be loaded again.
  function upuser(code: number, value: unknown, list: unknown[] | null): void {
    updateUserInfo(
      { code, value, list },
      {
        ok: (reread) => {
          if (reread) getdata()
        },
      },
    )
  }

  function changeName(): void {
    const name = data.nikename
    // The server refuses a blank nickname; a blank confirm sends nothing and says nothing.
    if (name.trim() === '') return
    // The trim above only tests for blankness; the name goes out as it was typed.
    upuser(ITEM.nickname, name, null)
  }

  function updateSex(): void {
    setData({ sexOpen: true })
  }
  function pickSex(v: 0 | 1): void {
    // Must be read before `setData`, which overwrites `data.sex`; afterwards the comparison would
    // find no difference and nothing would be sent.
    const before = sexOf(data.sex)
    setData({ sex: v, sexOpen: false })
    if (v !== before) upuser(ITEM.sex, v, null)
  }

  function handleInput(value: string): void {
    const before = data.userAge
    // Stored even when the check below refuses it, so the field keeps what the member typed. A
    // refused age stays on screen and is not sent.
    setData({ userAge: value })
    if (!ageAccepted(value)) {
      showToast({ title: '请输入18到60之间的数字', icon: 'none' })
      return
    }
    if (value !== before) upuser(ITEM.age, value, null)
  }

  function bindDateChange(value: string): void {
    // A value not shaped as four, two and two digits is dropped without a message, and the shown
    // date stays.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return
    setData({ date: value })
    upuser(ITEM.birthday, value, null)
  }

  function bindPickerChange(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= EDUCATIONS.length) return
    setData({ trueEducation: EDUCATIONS[i], eduIndex: clampIndex(i, EDUCATIONS.length) })
    // Sent without comparing to the old value, so picking the education already shown still makes
    // a request.
    upuser(ITEM.education, EDUCATIONS[i], null)
  }

  function change(names: readonly string[]): void {
    // 浙江省, 宁波市 and 鄞州区 become 浙江省宁波市鄞州区, with no separator to split them by later.
    const joined = names.map(textValue).join('')
    setData({ txt: joined })
    upuser(ITEM.region, joined, null)
  }

  function bindPickerPhone(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= PHONE_SYSTEMS.length) return
    const picked = String(i)
    const before = data.phoneTextTrue
    setData({ phoneTextTrue: picked, phoneIndex: clampIndex(i, PHONE_SYSTEMS.length) })
    // On an empty profile the old value is "", which differs from "0" as well as "1", so a first
    // pick is always sent.
    if (picked !== before) upuser(ITEM.phone, picked, null)
  }

  const selectedNames = (list: ProfileOption[]) =>
    list
      .filter((o) => o.isSelect === '1')
      .map((o) => o.name)
      .join(',')

  function openChips(list: ChipList, textField: ChipText, flag: boolean, panel: 'hobbyOpen' | 'giftOpen'): void {
    if (!flag) return
    // Copies the marks as plain values, because `tapChip` changes the chip objects in place;
    // keeping the objects would leave nothing to go back to.
    saved[list] = { marks: data[list].map((o) => o.isSelect), text: data[textField] }
    setData({ [panel]: true })
  }

  function tapChip(list: ChipList, textField: ChipText, index: number): void {
    const chips = data[list]
    // A fractional or out-of-range index yields undefined, and the tap is ignored.
    const chip = Number.isInteger(index) ? chips[index] : undefined
    if (!chip) return
    // The limit is checked only when a chip is being switched on. With two chosen, a third is
    // refused, but either of the two can still be switched off.
    if (chip.isSelect === '0' && chips.filter((o) => o.isSelect === '1').length >= MAX_CHOICES) {
      showToast({ title: '最多选择2项', icon: 'none' })
      return
    }
    chip.isSelect = chip.isSelect === '1' ? '0' : '1'
    // Rebuilt from the whole list, so the names stand in list order, not in the order of tapping.
    setData({ [textField]: selectedNames(chips) })
  }

  function confirmChips(list: ChipList, code: number, panel: 'hobbyOpen' | 'giftOpen'): void {
    // With nothing selected this is an empty list, which is still sent.
    const ids = data[list].filter((o) => o.isSelect === '1').map((o) => o.id)
    setData({ [panel]: false })
    delete saved[list]
    upuser(code, '', ids)
  }

  function cancelChips(list: ChipList, textField: ChipText, panel: 'hobbyOpen' | 'giftOpen'): void {
    const s = saved[list]
    // Put the chips back as the panel found them, unless a profile load replaced the list meanwhile.
    if (s && s.marks.length === data[list].length) {
      data[list].forEach((o, i) => (o.isSelect = s.marks[i]!))
      setData({ [textField]: s.text })
    }
    // The snapshot belongs to one opening of the panel; the next opening takes a new one.
    delete saved[list]
    setData({ [panel]: false })
  }

  async function updatePhoto(): Promise<void> {
    const r = await showModal({ content: '我们将获取您的相册权限或相机权限,以用来更新您的头像,点击同意将继续为您更换头像。' })
    if (r.confirm) setData({ photoOpen: true })
  }

  async function fromAlbum(): Promise<void> {
    let file: File
    try {
      file = await chooseImage()
    } catch (e) {
      // An error with the message "cancel" means that the member left the chooser, so nothing is
      // said; other errors are shown as a wrong kind of file.
      if (e instanceof Error && e.message !== 'cancel') showToast({ title: '请选择图片文件', icon: 'none' })
      return
    }
    sendPhoto(file)
  }

  function sendPhoto(file: File): void {
    if (uploading) return
    const base = getStorageSync(Keys.domainNameUpload)
    // The stored base must end in a slash, since the action name is appended directly. Without a
    // stored text the address is just "UploadUser", and the check below decides on that.
    const url = (typeof base === 'string' ? base : '') + 'UploadUser'
    if (!isAllowedAddress(url)) {
      console.error('[upload] refused to send to an address that is not https')
      void showModal({ title: NETWORK_FAILURE_TITLE, content: NETWORK_REUPLOAD, showCancel: false })
      return
    }
    const token = getStorageSync(Keys.token)
    // Set before the call, so a second picture chosen meanwhile is turned away at the top.
    uploading = true
    uploadFile({
      url,
      file,
      name: 'file',
      formData: { token: typeof token === 'string' ? token : '' },
      timeout: settings.requestTimeout,
      success: ({ statusCode, data: body }) => {
        // Cleared before the answer is examined, so an unusable answer still lets the member try
        // again; photo and panel then stay as they were.
        uploading = false
        const address = uploadedAddress(statusCode, body)
        if (!address) {
          console.warn('[upload] the answer holds no photo address', statusCode)
          return
        }
        setData({ headPhoto: address, photoOpen: false })
        // The new address is already on screen; this load brings the record as the server now
        // holds it.
        getdata()
      },
      fail: () => {
        uploading = false
        void showModal({ title: NETWORK_FAILURE_TITLE, content: NETWORK_REUPLOAD, showCancel: false })
      },
    })
  }

  return {
    load(): void {
      // `load` and `show` both fetch the profile, so a page that runs both at opening makes two
      // requests.
      getdata()
      setData({ goodsHeight: heightC(0) })
    },
    show: getdata,
    getdata,
    upuser,
    changeName,
    updateSex,
    pickSex,
    closeSex: () => setData({ sexOpen: false }),
    handleInput,
    bindDateChange,
    bindPickerChange,
    change,
    bindPickerPhone,
    // The flag is read when the member taps, not when the editor is created, because it arrives
    // later with the profile.
    cHobby: () => openChips('optionList', 'hobbyText', data.ifUpdateGame, 'hobbyOpen'),
    cGift: () => openChips('giftList', 'giftTextOther', data.ifUpdateGoods, 'giftOpen'),
    selectRep: (i: number) => tapChip('optionList', 'hobbyText', i),
    selectGift: (i: number) => tapChip('giftList', 'giftTextOther', i),
    confirmPay: () => confirmChips('optionList', ITEM.hobbies, 'hobbyOpen'),
    confirmGift: () => confirmChips('giftList', ITEM.gifts, 'giftOpen'),
    cancelHobby: () => cancelChips('optionList', 'hobbyText', 'hobbyOpen'),
    cancelGift: () => cancelChips('giftList', 'giftTextOther', 'giftOpen'),
    updatePhoto,
    fromAlbum,
    sendPhoto,
    closePhoto: () => setData({ photoOpen: false }),
  }
}

export type Editor = ReturnType<typeof createEditor>
