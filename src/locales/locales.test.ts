/*
 * Guards the English and Chinese texts against lost, misplaced or altered entries. Key lists
 * written out here are compared with each catalogue in order, so adding, removing or moving a
 * shared key means changing both languages and the list together. Every text then goes through two
 * sweeps, one for emptiness and one for blanks at its ends, whose few exceptions are named one by
 * one. Exact wordings of chosen keys and the tab texts come last. The tests only read the shared
 * objects, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { messages, tabBarList, type Locale, type Namespace } from './index'

/**
 * Types are gone at run time, so the languages have to be listed again as values. The compiler
 * does not ask for this list to be complete: a language added to Locale but not here would simply
 * be left out of the sweeps below.
 */
const locales: Locale[] = ['en-US', 'zh-CN']
/**
 * The same holds for namespaces, while the two key tables below are Records and stop compiling
 * when a namespace has no entry. A new namespace therefore has to be added here by hand as well,
 * or its key list would never be compared with anything.
 */
const namespaces: Namespace[] = ['home', 'search', 'center', 'merchant']

// Pages read keys by name and a few read them by data, so a key that is missing, misspelt or
// out of place shows up here rather than as a blank on some page.
const expectedKeys: Record<Namespace, string[]> = {
  home: [
    'login', 'signup', 'name', 'emailMobile', 'loginTips', 'password', 'reEnterPassword',
    'friendInviteCode', 'optional', 'loginWFacebook', 'loginWApple', 'loginWGoogle',
    'forgotPassword', 'donHaveAccount', 'RegisterAsRestaurant', 'usernameJudge', 'passwordJudge',
    'language', 'retrievePassword', 'AuthCode', 'AuthCodeTitle', 'newPassword', 'RePeatPassword',
    'delivery', 'pickup', 'dinein', 'foodChinese', 'foodBurger', 'foodPizza', 'foodAsian',
    'foodFast', 'specialOffers', 'seeAll', 'freeDelivery1', 'freeDelivery2', 'sort', 'by',
    'restaurantsTitle', 'deliveryTime', 'open', 'rest', 'searchPlaceHolder', 'clickToSearchNearby',
    'logout', 'freeDelivery', 'firstName', 'lastName', 'VerifyEmail', 'emptyData', 'Success',
    'noMore', 'confirm', 'cancel', 'Cancel', 'agree', 'CodeSendSuccss', 'Mobile',
    'Enteredpasswordsdifferfromtheanother', 'getVerifyCode', 'regain', 'IncorrectUsernamePassword',
    'Warning', 'PleaseOpenLocationServices', 'IdentifySuccess', 'EnterPhoneTips', 'repeatPhone',
    'repeatEmail', 'pleaseLogin', 'ToLogin', 'goHome', 'IhaveReadAndAgreeToTheTermsOfUseAnd',
    'PrivacyPolicy', 'userAuthorizeTips',
  ],
  search: [
    'search', 'searchPlaceHolder', 'searchHistory', 'popularCategories', 'results', 'Sort',
    'Rating', 'HygieneRating', 'SpecialOffers', 'Dietary', 'Price', 'DeliveryFee', 'Cuisines',
    'Reset', 'Confirm', 'Filter', 'Popular', 'FastFood', 'African', 'Recommended',
    'DistanceNeartofar', 'FreeDelivery', 'NewonMevora', 'OnlyONMevora', 'Star5', 'Star4', 'Star3',
    'Star2', 'free', 'AllergyFriendly', 'GlutenFree', 'Halal', 'Vegetarian', 'Vegan',
    'HygieneRating5', 'HygieneRating4', 'HygieneRating3', 'SpecialOffers50Plus', 'SpecialOffers40',
    'SpecialOffers30', 'SpecialOffers20', 'SpecialOffers10', 'SpecialOffers10Mini',
    'FreeDeliveryOrders', 'above', 'DeliveryDistance', 'DeliveryEst', 'empty', 'cancel',
    'Distance', 'userLocaton', 'NoRestaurantNearby', 'updateSoon',
  ],
  center: [
    'personalDetails', 'points', 'paymentMethods', 'savedAddressed', 'inviteFriend',
    'notification', 'allowNotify', 'allowReceiveInfo', 'help', 'faqs', 'about', 'logout', 'login',
    'carts', 'avatar', 'useaNme', 'mobileNumber', 'email', 'socialMediaAccount', 'confirm',
    'cancel', 'newAddress', 'name', 'addressNickname', 'flatStreeNumber', 'Street', 'postCode',
    'city', 'country', 'state', 'PhoneNumber', 'isDefault', 'Handlesuccess', 'deleteTips',
    'SelectAddress', 'lackMessageTips', 'paymentSuccess', 'orderSuccess', 'goOrderList', 'Default',
    'InviteCode', 'MyExchange', 'PointsHistory', 'MyInvited', 'Exchange', 'PointsStore', 'Rule',
    'FriendOrder', 'YourOrder', 'InviteFriend', 'ShareToFriend', 'ShareToFacebook',
    'AddNewAddress', 'SubmitChanges', 'IsDoorNumber', 'ExpirationTime', 'Expired', 'Edit', 'Save',
    'Confirm', 'Cancel', 'Tobind', 'AccelLabel', 'ThankYou', 'USE', 'USED',
    'EntertheInvitationCode', 'Warning', 'NoMobilePhone', 'FillInvitationCode', 'Success',
    'CopySuccess', 'MyProfile', 'PhoneError', 'BooktimeError', 'BookNameError', 'IntegrationRule',
    'Copysuccess', 'LackOfPhoneNumber', 'LackOfName', 'LackOfPostcode', 'LackOfDoorNumber',
    'LackOfStreet', 'LackOfCity', 'LackOfCountry', 'UserLogOff', 'UserLogOffTips',
  ],
  merchant: [
    'cate', 'menu', 'noMore', 'Restaurantinfo', 'RestaurantinfoTips', 'delivery', 'pickup',
    'dinein', 'Basket', 'FOODHYGIENERATING', 'distance', 'SubmitOrder', 'AddNewAddress', 'Submit',
    'SelectHomeaddress', 'DeliveryTime', 'PayWay', 'MEVORAExtranet', 'Subtotal', 'Packingfee',
    'Servicefee', 'Deliveryfee', 'Discount', 'Voucher', 'Points', 'Tip', 'TotalDiscount',
    'TotalPrice', 'Remark', 'Tableware', 'remarkTips', 'tablewareTips', 'OrderDetails',
    'discounts', 'OrderWay', 'Status', 'Delete', 'Help', 'Review', 'Confirmcompleted', 'Name',
    'Phone', 'OrderTime', 'OrderNumber', 'watchLocation', 'deleteTips', 'emptyBox',
    'nonAddressTips', 'MyOrder', 'searchTips', 'Orderinprogress', 'Orderinhistory', 'Sum',
    'ReOrder', 'Paynow', 'orderNow', 'ReceiveCoupon', 'FreeDeliveryOrders', 'above', 'getSuccess',
    'discount', 'fix', 'freeItem', 'Invalid', 'noMoreTips', 'reviewP', 'Taste', 'Speed', 'Service',
    'Rating', 'Reviews', 'success', 'AddtoCart', 'PicktoCart', 'NowChoose', 'Cuise', 'Size',
    'AddonItem', 'MultiSelect', 'singleChoice', 'reuiqred', 'Received', 'Get', 'maxChoose', 'unit',
    'Introduction', 'PleaseWaitAMoment', 'cantUse', 'use', 'confirm', 'Confirm', 'cancel',
    'Cancel', 'Expired', 'FreeItem', 'MerchantsPreferential', 'Publish', 'Checkout',
    'HowWouldYouLikeToPay', 'ConfirmOrder', 'DeliveryEst', 'nonBookTimeTips',
    'nonDeliveryTimeTips', 'AppointmentTime', 'currentDiscount', 'PleaseSelectTransType',
    'MinimumCharge', 'StillNeed', 'CopySuccess', 'MyCart', 'ViewBasket', 'SelectedItems',
    'ClearBasket', 'maxShopPriceTips', 'MerchantClosed', 'ChooseImage', 'ChooseAgain',
    'TheNumberOfDiners', 'Booking', 'mobile', 'bookingNote', 'bookingName', 'bookingTime', 'email',
    'merchantName', 'RECEPT', 'address', 'Telephone', 'TransType', 'ShippingMethod', 'PaymentType',
    'ref', 'TRNDate', 'DeliveryDate', 'DeliveryASAP', 'DeliveryTo', 'TableBookingOnly', 'Close',
    'DeliveryAdress', 'OverDelivery', 'OverDeliveryTips', 'Search', 'pintsLimitTips', 'pointsEnd',
    'MyReview', 'ConfirmInformation', 'NumberGuestError', 'Details', 'deliveryASAP', 'openApp',
    'downloadAppTips', 'Warning', 'ChooseyourOption', 'UpdateContent', 'NotNow', 'UpdateNow',
  ],
}

// The one key that only the Chinese half carries; its text is empty.
const chineseOnly: Record<Namespace, string[]> = {
  home: [],
  search: ['freeDeliveryTips'],
  center: [],
  merchant: [],
}

/**
 * Object.keys gives names in the order they were written, which is what makes an order check
 * possible. That holds for names like 'Star5'; a key that is a plain whole number, such as '5',
 * would be moved to the front whatever its place in the source.
 */
const keysOf = (locale: Locale, ns: Namespace) => Object.keys(messages[locale][ns])
/**
 * The cast lets a key from a table, typed as a plain string, index the texts. It also hides a
 * miss: an unknown key gives undefined although the type says string, and the exact comparison in
 * the caller is what turns that into a failure.
 */
const textOf = (locale: Locale, ns: Namespace, key: string) =>
  (messages[locale][ns] as Record<string, string>)[key]

describe('catalogue keys', () => {
  it.each(namespaces)('%s lists its keys in catalogue order in English', (ns) => {
    // Comparing arrays checks length, spelling and position at once. Two neighbours swapped in the
    // catalogue fail just as a missing key does, so a new key must go into expectedKeys at the
    // same place it has in the source.
    expect(keysOf('en-US', ns)).toEqual(expectedKeys[ns])
  })

  it.each(namespaces)('%s lists its keys in catalogue order in Chinese, extra keys last', (ns) => {
    // For search this expects the shared keys up to 'updateSoon' and then 'freeDeliveryTips'; for
    // the other namespaces the extra list is empty and the expectation equals the English one. An
    // extra key placed among the shared ones fails.
    expect(keysOf('zh-CN', ns)).toEqual([...expectedKeys[ns], ...chineseOnly[ns]])
  })

  // The two tests above already imply this one when both pass. Its use is in a failure: it sets
  // the languages directly against each other, so the difference shows which of them has drifted,
  // without the written list in between.
  it.each(namespaces)('%s has the same keys in the same order in both languages', (ns) => {
    // Extras are dropped by name wherever they stand, so this test says nothing about their
    // position; the test before it does.
    const chinese = keysOf('zh-CN', ns).filter((key) => !chineseOnly[ns].includes(key))
    expect(chinese).toEqual(keysOf('en-US', ns))
  })
})

describe('catalogue texts', () => {
  // Texts that are empty on purpose; any other empty text is a lost translation.
  const emptyOnPurpose = new Set([
    'en-US.search.above',
    'en-US.merchant.above',
    'en-US.merchant.unit',
    'zh-CN.search.freeDeliveryTips',
  ])

  // One test runs per language, so a gap in one does not hide the result of the other. Within a
  // language the first wrong text ends the test, and later ones show only after it is mended.
  it.each(locales)('no %s text is empty except the intended ones', (locale) => {
    for (const ns of namespaces) {
      for (const [key, text] of Object.entries(messages[locale][ns])) {
        // The path must have the same form as the entries of emptyOnPurpose, as in
        // 'en-US.merchant.unit'; written any other way, an intended blank would be taken for a
        // lost one.
        const path = `${locale}.${ns}.${key}`
        // The check works both ways. An empty text outside the set gives true against false and
        // fails, but so does a listed one that has gained words: 'en-US.merchant.unit' with any
        // text gives false against true. The message says "is empty" in both cases, so look at the
        // expected value to tell which it is. Filling in a listed text means taking its path out
        // of the set.
        expect(text === '', `${path} is empty`).toBe(emptyOnPurpose.has(path))
      }
    }
  })

  it('keeps the one trailing blank and no other blanks at the ends of a text', () => {
    // Offenders are collected over all languages and namespaces before anything is compared, so
    // one failing run names every padded text instead of the first alone.
    const padded: string[] = []
    for (const locale of locales) {
      for (const ns of namespaces) {
        for (const [key, text] of Object.entries(messages[locale][ns])) {
          // trim strips line breaks, tabs and the full-width space used in Chinese typing as well
          // as ordinary blanks. A text made only of blanks passes the emptiness sweep above, since
          // it is not '', and is caught here.
          if (text !== text.trim()) padded.push(`${locale}.${ns}.${key}`)
        }
      }
    }
    // Paths are gathered by language, then namespace, then key order. If a second padded text is
    // ever intended, it has to be listed in that order, because the arrays are compared position
    // by position.
    expect(padded).toEqual(['en-US.search.userLocaton'])
    // The list above only tells that some blank is there. This line fixes its side and number:
    // one, at the end.
    expect(messages['en-US'].search.userLocaton).toBe('use your current location ')
  })

  // Texts that several pages read, exact to the blank and the punctuation.
  it.each([
    ['home', 'login', 'Login', '登 录'],
    ['home', 'signup', 'Sign Up', '注 册'],
    ['home', 'emailMobile', 'Email address', '邮箱'],
    ['home', 'password', 'Password', '密码'],
    ['home', 'language', 'Language', '语言'],
    ['home', 'delivery', 'Delivery', '外卖配送'],
    ['home', 'pickup', 'Pick-Up', '到店自取'],
    ['home', 'dinein', 'Dine-In', '店内就餐'],
    ['home', 'open', 'Open', '营业中'],
    ['home', 'rest', 'Closed', '休息'],
    ['home', 'VerifyEmail', 'Verification Code', '验证码'],
    ['home', 'emptyData', 'No Data.', '暂无数据'],
    ['home', 'noMore', 'No More.', '没有更多了'],
    ['home', 'confirm', 'Confirm', '确定'],
    ['home', 'cancel', 'Cancel', '取消'],
    ['home', 'Cancel', 'Cancel', '取消'],
    ['home', 'CodeSendSuccss', 'Code Is Successfully Sent', '验证码发送成功'],
    ['home', 'Mobile', 'Phone Number', '手机号'],
    ['home', 'getVerifyCode', 'Receive Verification Code', '获取验证码'],
    ['home', 'regain', 'Resend in x Seconds', 'x 秒后重新获取'],
    ['home', 'Warning', 'Reminder', '提示'],
    ['home', 'EnterPhoneTips', 'Please enter the phone number', '请输入手机号'],
    ['home', 'pleaseLogin', 'Please log in first', '请先登录'],
    ['home', 'ToLogin', 'Login', '登录'],
    ['home', 'userAuthorizeTips', 'And authorize Mevora to use Mevora account information', '并授权Mevora使用该Mevora账号信息'],
    ['search', 'search', 'Search', '搜索'],
    ['search', 'searchPlaceHolder', 'search for postcode, restaurant', '输入想要搜索的内容'],
    ['search', 'Confirm', 'Confirm', '确定'],
    ['search', 'cancel', 'Cancel', '取消'],
    ['search', 'DeliveryDistance', 'Delivery Distance', '配送距离'],
    ['search', 'DeliveryEst', 'Delivery Est', '配送时间'],
    ['search', 'Distance', 'Distance', '距离'],
    ['search', 'HygieneRating', 'Hygiene Rating', '卫生等级'],
    ['search', 'NewonMevora', 'New On Mevora', 'Mevora 新品'],
    ['search', 'OnlyONMevora', 'Only On Mevora', 'Mevora 独享'],
    ['center', 'FriendOrder', 'Friend’s Order', '朋友下单'],
    ['center', 'YourOrder', 'Your Order', '下单'],
    ['center', 'InviteFriend', 'Invite A Friend', '邀请好友'],
    ['center', 'Confirm', 'Confirm', '确认'],
    ['center', 'Cancel', 'Cancel', '取消'],
    ['center', 'Tobind', 'binding', '去绑定'],
    ['center', 'Warning', 'Reminder', '提示'],
    ['center', 'NoMobilePhone', 'No Phone Number Bounded to The Number!', '账号未绑定手机号!'],
    ['center', 'PhoneError', 'Mobile is wrong', '手机号格式有误'],
    ['center', 'allowReceiveInfo', 'Receive Notifications for Mevora Special Offers', '知否同意通过 SMS/Email 接受优惠信息'],
    ['merchant', 'noMore', 'No More.', '没有更多了...'],
    ['merchant', 'delivery', 'Delivery', '外卖配送'],
    ['merchant', 'pickup', 'Pick-Up', '到店自取'],
    ['merchant', 'dinein', 'Dine-In', '店内就餐'],
    ['merchant', 'MEVORAExtranet', 'MEVORA Extranet', 'MEVORA配送'],
    ['merchant', 'Subtotal', 'Sub-total', '小计'],
    ['merchant', 'Packingfee', 'Packing Fee', '打包费'],
    ['merchant', 'Servicefee', 'Service Fee', '服务费'],
    ['merchant', 'Deliveryfee', 'Delivery Fee', '送餐费'],
    ['merchant', 'Discount', 'Discount', '折扣'],
    ['merchant', 'Points', 'Points', '积分'],
    ['merchant', 'Tip', 'Tip', '小费'],
    ['merchant', 'TotalPrice', 'Total Price', '合计价格'],
    ['merchant', 'Remark', 'Additional comments', '备注'],
    ['merchant', 'Voucher', 'Voucher', '优惠券'],
    ['merchant', 'AppointmentTime', 'Appointment Time', '预约时间'],
    ['merchant', 'Review', 'Review', '评价'],
    ['merchant', 'OrderTime', 'Order Time', '下单时间'],
    ['merchant', 'OrderNumber', 'Order Number', '订单号'],
    ['merchant', 'merchantName', 'Merchant Name', '商家名称'],
    ['merchant', 'Sum', 'Total', '总计'],
    ['merchant', 'FreeDeliveryOrders', 'Free Delivery On Orders Above', '订单总额满'],
    ['merchant', 'above', '', '免配送费'],
    ['merchant', 'noMoreTips', 'No More.', '没有更多了.'],
    ['merchant', 'Taste', 'Taste', '味道'],
    ['merchant', 'Speed', 'Speed', '配送速度'],
    ['merchant', 'Service', 'Service', '餐厅服务'],
    ['merchant', 'success', 'Success', '成功'],
    ['merchant', 'NowChoose', 'Selected', '已选规格'],
    ['merchant', 'Size', 'Size', '规格'],
    ['merchant', 'MultiSelect', 'MultiSelect', '多选'],
    ['merchant', 'singleChoice', 'Single Choice', '单选'],
    ['merchant', 'reuiqred', 'Required', '必选'],
    ['merchant', 'maxChoose', 'Maximum', '最多选'],
    ['merchant', 'unit', '', '个'],
    ['merchant', 'maxShopPriceTips', 'The maximum amount for this order is £200', '订单的最大金额是 £200'],
    ['merchant', 'currentDiscount', 'Current', '已享'],
    ['merchant', 'MinimumCharge', 'Minimum Charge', '最低消费'],
    ['merchant', 'TheNumberOfDiners', 'The number of diners', '预定人数'],
    ['merchant', 'Booking', 'Booking', '预定'],
    ['merchant', 'mobile', 'Mobile', '手机号'],
    ['merchant', 'bookingNote', 'Booking note', '预定备注'],
    ['merchant', 'bookingName', 'Booking name', '预定人姓名'],
    ['merchant', 'bookingTime', 'Booking time', '预定时间'],
    ['merchant', 'email', 'email', '邮箱'],
    ['merchant', 'ConfirmInformation', 'Confirm information', '确认信息'],
    ['merchant', 'confirm', 'Confirm', '确定'],
    ['merchant', 'Confirm', 'Confirm', '确定'],
    ['merchant', 'cancel', 'Cancel', '取消'],
    ['merchant', 'Cancel', 'Cancel', '取消'],
    ['merchant', 'Warning', 'Reminder', '提示'],
  ] as [Namespace, string, string, string][])('%s.%s reads "%s" / "%s"', (ns, key, english, chinese) => {
    // Near-twins in the table are separate entries and must not be merged. Keys differ by case
    // alone ('confirm' and 'Confirm'), and the same English can stand beside different Chinese:
    // 'Login' is '登 录' with a blank under login but '登录' under ToLogin, and 'No More.' has three
    // Chinese forms that differ in their closing dots.
    expect(textOf('en-US', ns, key)).toBe(english)
    // Some phrases are split differently in the two languages, which is why an English half may be
    // empty: 'Free Delivery On Orders Above' is complete in one key, while the Chinese needs
    // '订单总额满' and then '免配送费' from above. A failed English check ends the row first, so a wrong
    // Chinese text in the same row shows only once the English is right.
    expect(textOf('zh-CN', ns, key)).toBe(chinese)
  })
})

// The type of tabBarList allows a list of any length, so this test is what holds it to four texts.
// Position is the only link between a text and its tab: swapping two entries would still compile
// and would put the wrong name under a tab.
describe('tab texts', () => {
  // Without the cast the first column would be typed as a plain string, which cannot index
  // tabBarList.
  it.each([
    ['en-US', ['Home', 'Search', 'Orders', 'Profile']],
    ['zh-CN', ['首页', '搜索', '订单', '我的']],
  ] as [Locale, string[]][])('%s names the four tabs in tab order', (locale, texts) => {
    expect(tabBarList[locale]).toEqual(texts)
  })
})
