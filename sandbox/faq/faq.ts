/*
 * Holds the help questions and answers as fixed English and Chinese text, copies them into the
 * faqs table, and reads them back one language at a time. Data flows one way: the FAQS constant
 * feeds the seeding step, and readers then query only the table. Seeding therefore has to run
 * before listing finds these texts. The language key and the array index become the lang and
 * position columns, which is how the order written here survives the trip through the database.
 */
import type { Db } from "../db/open";
import type { Lang } from "../bank/labels";

/**
 * One question with its answer, used both for the entries of FAQS and for the rows read back.
 * Language and position are left out because the Record key and the array index supply them.
 */
interface Faq {
  title: string;
  /**
   * Fixed prose: amounts such as 0.50 USD are typed into the sentence, so a changed fee or
   * processing time has to be edited here by hand, in both languages.
   */
  content: string;
}

// The same questions in the same order in both languages.
export const FAQS: Readonly<Record<Lang, readonly Faq[]>> = {
  en: [
    {
      title: "How do I open an account in another currency?",
      content:
        "Open your wallets on the home tab and choose to add a currency. Pick one you do not hold yet and confirm: the new account opens straight away with a zero balance and its own account number.",
    },
    {
      title: "How long does a transfer to another Korlan Bank customer take?",
      content:
        "Transfers between Korlan Bank accounts arrive immediately, at any time of day, including weekends and public holidays. The money must be sent in the currency of the receiving account.",
    },
    {
      title: "How long does a transfer to another bank take?",
      content:
        "Transfers to other banks are sent by SWIFT and usually arrive within one to three business days, depending on the receiving bank and its country. You can follow the status in your transaction history.",
    },
    {
      title: "What fees do you charge for transfers?",
      content:
        "A transfer to another Korlan Bank customer costs 0.50 USD. A transfer to another bank costs 15.00 USD plus 0.1 % of the amount. Currency exchanges and transfers between your own accounts cost 0.5 %. The exact fee is always shown before you confirm.",
    },
    {
      title: "Which exchange rate do I get?",
      content:
        "Every exchange is quoted at the rate of the moment, shown on the confirmation screen together with the fee and the amount you will receive. The transfer is booked at exactly the quoted rate.",
    },
    {
      title: "Why do I have to verify my identity?",
      content:
        "Like every licensed bank we must know our customers before money can move. Upload a clear picture of your ID card or passport, a selfie and a proof of address. Business customers also upload their company registration documents.",
    },
    {
      title: "How long does the verification take?",
      content:
        "Most documents are reviewed within one business day. You will receive an e-mail once your account is verified. If a document could not be accepted, the app tells you why so you can send it again.",
    },
    {
      title: "How do I add money from another bank?",
      content:
        "Send the money from your other bank to the Korlan Bank account shown on the fund deposit page, then report the deposit there with a proof of transfer. The amount is credited once our team has matched the payment.",
    },
    {
      title: "I forgot my password. What should I do?",
      content:
        "Contact our support team through a new support case or at the branch. We will send you a temporary password by e-mail; after signing in with it you will be asked to choose a new password of your own.",
    },
    {
      title: "Where can I find my monthly statements?",
      content:
        "Open your profile and choose statements. Pick the account and the month: the statement opens as a PDF that you can save or print. Statements are available for every month since your account was opened.",
    },
    {
      title: "How do I keep my account safe?",
      content:
        "Never share your password or verification codes with anyone, including people who say they work for Korlan Bank: we will never ask for them. Sign out on shared devices and keep your phone's software up to date.",
    },
    {
      title: "How do I change the language of the app?",
      content:
        "Open your profile and choose language. The app is available in English and Chinese, and remembers your choice the next time you open it.",
    },
  ],
  zh: [
    {
      title: "如何開立其他貨幣的帳戶？",
      content:
        "在首頁打開您的錢包並選擇新增貨幣。選擇一種您尚未持有的貨幣並確認：新帳戶會立即開立，餘額為零，並有獨立的帳號。",
    },
    {
      title: "轉帳給其他 Korlan Bank 客戶需要多久？",
      content:
        "Korlan Bank 帳戶之間的轉帳即時到帳，全天候可用，包括週末及公眾假期。款項須以收款帳戶的貨幣匯出。",
    },
    {
      title: "跨行轉帳需要多久？",
      content:
        "跨行轉帳經由 SWIFT 匯出，通常在一至三個工作天內到帳，視收款銀行及其所在國家而定。您可在交易紀錄中查看狀態。",
    },
    {
      title: "轉帳收取哪些費用？",
      content:
        "轉帳給其他 Korlan Bank 客戶收費 0.50 美元。跨行轉帳收費 15.00 美元另加金額的 0.1%。貨幣兌換及本人帳戶之間的轉帳收費 0.5%。確認前一定會顯示確切費用。",
    },
    {
      title: "我會獲得哪個匯率？",
      content:
        "每筆兌換均按當時的匯率報價，並與費用及您將收到的金額一同顯示在確認畫面上。交易會以所報匯率準確入帳。",
    },
    {
      title: "為什麼需要驗證身份？",
      content:
        "與所有持牌銀行一樣，我們必須先認識客戶，款項才能流動。請上傳清晰的身份證或護照照片、自拍照及地址證明。企業客戶亦須上傳公司註冊文件。",
    },
    {
      title: "驗證需要多長時間？",
      content:
        "大部分文件會在一個工作天內完成審核。帳戶驗證通過後您會收到電子郵件。如文件未能接受，應用程式會告知原因，方便您重新提交。",
    },
    {
      title: "如何從其他銀行存入款項？",
      content:
        "從您的其他銀行將款項匯至資金存入頁面所示的 Korlan Bank 帳戶，然後在該頁面附上轉帳證明申報存款。我們的團隊核對款項後即會入帳。",
    },
    {
      title: "忘記密碼怎麼辦？",
      content:
        "請透過新的支援個案或到分行聯絡我們的客服團隊。我們會以電子郵件寄出臨時密碼；使用臨時密碼登入後，系統會要求您設定自己的新密碼。",
    },
    {
      title: "在哪裡可以找到月結單？",
      content:
        "打開個人資料並選擇結單。選擇帳戶及月份後，結單會以 PDF 開啟，可供儲存或列印。自開戶以來每個月的結單均可查閱。",
    },
    {
      title: "如何保障帳戶安全？",
      content:
        "切勿向任何人透露您的密碼或驗證碼，包括自稱 Korlan Bank 職員的人：我們絕不會索取這些資料。在共用裝置上請記得登出，並保持手機軟件為最新版本。",
    },
    {
      title: "如何更改應用程式的語言？",
      content: "打開個人資料並選擇語言。應用程式提供英文及中文版本，並會在下次開啟時記住您的選擇。",
    },
  ],
};

/**
 * Copies each entry of FAQS into the table, giving 24 rows from two lists of twelve.
 */
export function seedFaqs(db: Db): void {
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing, so the
  // table's own keys decide what counts as a duplicate. A skipped row leaves the stored text as it
  // was; new wording in FAQS does not overwrite it.
  const insert = db.prepare(
    "INSERT OR IGNORE INTO faqs (lang, position, title, content) VALUES (?, ?, ?, ?)",
  );
  // The transaction call only wraps the function; the trailing () runs it. If one insert throws,
  // the whole batch is rolled back, so a half-filled list is not left behind.
  db.transaction(() => {
    // The index restarts at 0 for each language: the fees question gets position 3 under both en
    // and zh, and the last one gets 11. Putting a new question in the middle renumbers those after
    // it.
    for (const [lang, list] of Object.entries(FAQS))
      list.forEach((f, i) => insert.run(lang, i, f.title, f.content));
  })();
}

/**
 * Returns one language's questions in seeded order, or an empty array when the table has no rows
 * for it; there is no fallback to the other language or to FAQS.
 */
export function listFaqs(db: Db, lang: Lang): Faq[] {
  // Without ORDER BY, SQL promises no row order. The cast is not checked at run time, so the
  // selected column names must stay equal to the property names of Faq.
  return db.prepare("SELECT title, content FROM faqs WHERE lang = ? ORDER BY position").all(lang) as Faq[];
}
