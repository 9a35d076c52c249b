/*
 * Defines the table of texts the screens show, together with the types that keep language packs in
 * line with it. Creating a table yields a complete English set; a pack function such as AR then
 * passes its data and a target table to applyPack, so a key the pack omits is not supplied by it.
 * The types at the end are derived from the fields themselves, so adding, renaming or retyping a
 * field changes which keys a pack may write and what each must hold. Tables are independent
 * objects, which lets the language sample fill several side by side.
 */
import { englishHelpText, helpTextParts } from "./helpTexts";

/**
 * The table of user-visible texts. The constructor holds the English defaults; a language pack
 * overwrites some of the fields in place (see `applyPack`). Screens read it through `main.language`.
 * Field names are fixed: several are misspelt or differ only by case, and all stay as they are.
 */
export class Language {
  // Sign-in, sign-up and onboarding
  Login = "Login";
  /**
   * The closing blank is part of the value, as it is in Dont_receive_code and In; removing it
   * would glue on whatever text is joined after it.
   */
  Welcome_to = "Welcome to Kivora. ";
  With_mail = "Using Email";
  With_phone = "Using Phone";
  SignUp = "Register Your Raza/Business";
  Password = "Password";
  Con_Password = "Confirm Password";
  giveownInfo = "Give Your Own Information.";
  Social_Login = "Social Login";
  Connect_Via_Google = "Connect Via Google";
  Connect_Via_Facebook = "Connect Via Facebook";
  Create_Acc = "Don't have an account ?";
  UserInfo = "User Info";
  RazaInfo = "Kivora Raza Info";
  Forget_Pass = "Forgot your password?";
  Pass_not_match = "Password and confirm password isn't the same!";
  Upload_Banner_Image = "Upload Raza Image";
  Complete = "Complete";
  Get_Started = "Get Started";
  Dont_receive_code = "Didn't receive the code? ";
  Resend_OTP = "Resent code";
  In = "in ";
  Area = "Area";
  Congratulation = "Congratulation";
  kivora_welcome_message = "Welcome to Kivora Raza, your account setup is almost done. From now on you can get daily calculations, product list, stock updates and receive orders from customers very easily.Press arrow button to create account and enter to the dashboard";
  Your_Name = "Write Your Name";
  referralLabel = "Referral Code (Optional)";
  /**
   * Keys do not always predict the wording: this one reads "Submit" and offlinesale reads
   * "Hishab". Check the value before reusing a key elsewhere.
   */
  next = "Submit";
  giveshopinfo = "Give Your Business Information";
  businessstyle = "Select Your Business Style";
  businesscategory = "Select Your Business Category";
  accountcreated = "Account has been created Successfully";

  // Orders, deliveries, statements and revenue
  Log_out = "Logout";
  /**
   * A separate key from order further down, although both read "Order". A pack has to write both,
   * or the two can end up in different languages.
   */
  Order = "Order";
  Order_List = "Order List";
  Notes = "Note";
  Sub_Total = "Sub Total";
  Vat = "VAT";
  Delivery_Charge = "Delivery Charge";
  offlinesale = "Hishab";
  Account = "Account";
  /**
   * One of the keys that AR removes from its pack, like settime, confirmtime, confirmorder and
   * Complete_order_confirmation, so choosing AR supplies no text for it.
   */
  SetMin_Delivery_Time = "Click here to set Delivery Time";
  setlater = "Will Set Later";
  settime = "Set Preparation Time";
  confirmtime = "Confirm Time";
  passedMoment = "That time has passed. Pick a later time.";
  confirmorder = "Confirm Order";
  Order_Time = "Order Time";
  TransactionId = "TransactionId";
  Amount = "Amount";
  AdminService = "AdminService";
  DateAndTime = "Date and Time";
  Revenue = "Revenue";
  fromonlinesales = "Earning From Online Sales";
  Filter = "Filter";
  Order_Received = "Order Received";
  Order_Delivered = "Order Delivered";
  Today_Earnings = "Today Earnings";
  New_Request = "New order request";
  Log_out_message = "You will not receive any new order from the customer until you login again. Are you sure you want to Logout ?";
  warningtitle = "Do you want to exit the app?";
  keepOn = "Keep On";
  /**
   * Distinct from Close in the shared group, which differs only in its first letter. A misspelt
   * case still compiles, since both keys exist.
   */
  close = "Close";
  /**
   * Names the buttons by their labels, so its quoted words must match keepOn and close here and in
   * each pack. The line breaks show only where white space is preserved; ordinary HTML text
   * collapses them into a blank.
   */
  backgroundwarningmessage = "Pressing the \"Keep On\" button will close the app but it will remain running in the background and you will receive notifications of new orders. \n\n Pressing the \"Close\" button will close the app completely and you will receive a new order. You won't get a notification if you get it.";
  Transaction = "Transaction";
  Order_Created_at = "Order Created At";
  /**
   * The default wording speaks of viewing while the key speaks of accepting. The AR pack writes
   * "Order Accepted At" over it.
   */
  Order_Accepted_at = "Order Viewed At";
  Payment_status = "Payment Status";
  Unpaid = "Unpaid";
  Paid = "Paid";
  Complete_order = "Complete Order";
  Complete_order_confirmation = "Please confirm that you received the money before completing the order for Takeway";
  Online_payment = "Online Payment";
  Cash = "Cash";
  OTP = "OTP";
  /**
   * Reads as an action on an entry, not as a state. The AR pack replaces it with plain "Open".
   */
  Open = "Show Details";
  order = "Order";
  deliverydate = "Delivery Date";

  // Catalog
  unit = "Unit";
  ProductOrService = "Product/Service";
  AddProduct = "Add Product";
  AddAddon = "Add Extra Item";
  Category = "Category";
  buyingPrice = "Buying Price";
  sellingPrice = "Selling Price";
  Status = "Status";
  Discount_Type = "Discount Type";
  Update = "Update";
  Image_Upload = "Image Upload";
  Upload_Image = "Upload Image";
  Upload_Image_Message = "You can upload png format.";
  /**
   * The quoted words are fixed text and not placeholders, so no product or category name is filled
   * in.
   */
  Category_Remove_Alert = "Are you sure to remove all \"Product\" of this \"Category\" and remove the \"Category\" also?";
  Addon_Remove_Alert = "Are you sure to remove the \"Extra Item\"?";
  Product_Remove_Alert = "Are you sure to remove the \"Product\"?";
  Category_Empty_Alert = "You have no category. Please add some category.";
  /**
   * What the keys call an addon is worded "Extra Item" for the user, here and in AddAddon,
   * Addon_Remove_Alert and Addons. No_Addons is the exception and keeps the other word.
   */
  Addon_Empty_Alert = "You have no Extra Item. Please add some Extra Items.";
  Product_List = "Product List";
  No_Addons = "No Addons";
  Stock = "How much is in Stock?";
  Add_Product_Back_Alert = "Are you sure to discard creating this Item?";
  Update_Product_Back_Alert = "Are you sure to discard Updating this Item ?";
  /**
   * The 2MB is only wording. Nothing in this table ties it to an upload check, so a changed limit
   * needs this text and its translations changed too.
   */
  Image_Upload_Size = "File size should be less then 2MB";
  Please_add_category = "Please add a Category";
  Add_Product_Category = "Add Product Category";

  // Shop account and settings
  Old_Password = "Old Password";
  /**
   * Same English text as Area, but a key of its own, so a pack can word the two differently.
   */
  City = "Area";
  Postal_Code = "Postal code";
  Min_Amount = "Min Amount";
  Offer_in_Per = "Offer in Percentage";
  Wallet = "Wallet";
  Profile = "Profile";
  Change_Password = "Change Password";
  Raza_Banner_Image = "Raza Image";
  Everyday = "Everyday";
  OpenTime = "Open Time";
  CloseTime = "Close Time";
  Edit_Raza = "Raza Information";
  Edit_Timing = "Edit Timing";
  getloan = "Get Loan";
  Style = "Style";
  Password_Incorrect = "Password is incorrect";
  Raza_Tax = "VAT Percentage(%)";
  Raza_Commission = "Commission Percentage (%)";
  Bank_Details = "Bank Details";
  Bank_Details_added = "Bank Details Added";
  Rate_App = "Rate App";
  Support = "Support";
  Like_using_kivora = "Share your experience through rating";
  Contact_us_via = "Contact us";
  Website = "Website";
  Terms_and_conditions = "Terms and Conditions";
  howtouseapp = "How to Use Kivora Raza App";
  AgreeAndContinue = "Agree and continue";
  referral = "Referral";
  officestaff = "Raza Staff";
  howtouse = "Manual";
  moreApps = "More Apps";

  // People and bookkeeping
  todaySellByCash = "Cash Sell";
  /**
   * Starts with a blank, as do todayBuyByCredit and downloadReport. It belongs to the value, so a
   * comparison or a trimmed copy would differ.
   */
  todayBuyByCash = " Cash Buy";
  todaySellByCredit = "Credit Sell";
  todayBuyByCredit = " Credit Buy";
  totalSell = "Total Earn";
  totalPurchase = "Total Spent";
  totalCashIn = "Cash In";
  totalCashOut = "Cash Out";
  totalCashAvailable = "Cash";
  todayCollectionFromCustomer = "Due Collect";
  todayPayToSupplier = "Dealer Pay";
  todayStaffSalary = "Staff Salary";
  todayStaffEarning = "Staff Earning";
  loanTake = "Took Loan";
  loanReturn = "Loan Paid";
  todayOtherEarning = "Other Earning";
  todayOthersCost = "Other Costs";
  customer = "Customer";
  man = "Male";
  woman = "Female";
  staff = "Staff";
  addCustomer = "Add Customer";
  addSupplier = "Add Dealer";
  enter_password = "Write Password";
  mobileNumber = "Mobile Number";
  JomaKhata = "Cash Report";
  hisablist = "Hishab List";
  enterAmount = "*Write the Amount of Money";
  addstaff = "Add New Staff";
  enternotes = "Write Notes (Optional)";
  selectcustomer = "Select A Customer";
  selectSupplier = "Select A Dealer";
  selectStaff = "Select A Staff";
  credit = "C";
  debit = "D";
  balance = "Balance";
  firstname = "First Name";
  lastname = "Last Name";
  gender = "Gender";
  transactionType = "Select Transaction Type";
  transactionTypelabel = "Transaction Type";
  download = "Download";
  /**
   * The line break splits the label into two lines only where white space is kept, as in the
   * language sample's pre-wrap style.
   */
  downloadReport = " Cash\n Report";
  haveEarned = "Earned";
  totalBakiAmountTaken = "Total Credit";
  totalBaki = "Total Amount";
  warning = "Warning";
  warningtext = "Do you really want to delete this transaction?";
  /**
   * The last entry of ALLDAYFIlterTypes carries the same words as a separate value; rewording one
   * leaves the other as it was.
   */
  allTogether = "All Together";
  share = "Share";
  searchbyname = "Search by name...";

  // Offline bar and update dialog
  Offline = "You are in offline, Kindly check internet ;(";
  Update_your_app = "Update your app";
  You_are_using_an_outdated_vestion_of = "You are using an outdated version of this app";
  /**
   * Ends in a colon and a blank so that a number can follow directly, as does Your_version_code.
   */
  Latest_version_code = "Latest version code : ";
  DownloadFromAppStore = "App Store";

  // Shared by several areas
  Email = "Email";
  New_Password = "New Password";
  /**
   * The asterisk is part of the text, as in enterAmount and Fill_up, so code that adds its own
   * mark would show two.
   */
  Name = "*Name";
  Phone = "Phone";
  Phone_Number = "Phone Number";
  Create_New_Password = "Create new password";
  Country = "Country";
  Address = "Address";
  Total = "Total";
  Product = "Product";
  /**
   * Begins with a blank so it can be joined straight to a label: Email + Optional gives "Email
   * (Optional)".
   */
  Optional = " (Optional)";
  Min_Delivery_Time = "Minimum Delivery Time";
  Addons = "Extra Item";
  Add = "Add";
  Price = "Price";
  Save = "Save";
  Description = "Description";
  /**
   * The English wording for a supplier is "Dealer" throughout: compare addSupplier, selectSupplier
   * and todayPayToSupplier. A translation should likewise settle on one word for all four.
   */
  supplyer = "Dealer";
  Cancel = "Cancel";
  Something_went_wrong = "Something went wrong!";
  OK = "OK";
  Continue = "Continue";
  Select = "Select";
  Payment_Via = "Payment Via";
  Discount = "Discount";
  Verify_Phone = "Phone Verification";
  Code = "Code";
  Verification = "Verification";
  Items = "Items";
  Statements = "Statements";
  Edit = "Edit";
  Deliveries = "Deliveries";
  Yes = "Yes";
  No = "No";
  Close = "Close";
  Clear = "Clear";
  Alert = "Alert";
  Add_Style = "Add Style";
  Change_Password_Successful = "Password changed successfully";
  Check_Your_Internet_Connection = "Check your internet connection!";
  Store_packaging_amount = "Raza packing charges";
  Change_Language = "Change Language";
  Enter_code = "Enter Code which is sent to you";
  Fill_up = "*Please fill up all the fields properly";
  Verify = "Verify";
  Your_version_code = "Version code of App: ";
  DownloadFromOrvane = "Orvane";
  DownloadFromPlayStore = "Play Store";
  Change = "Change";
  Search = "Search";
  Raza_Name = "Write Your Business Name";
  Raza_Type = "Raza Type";
  Raza_Zone = "Zone";
  Confirm_new_password = "Confirm New Password";
  Settlement = "Settlement";
  Give_feedback = "Click here for feedback";
  Number = "No.";
  CustomerManagement = "Customers";
  noinfofound = "No data is found";
  notInCloudYet = "Not saved to the cloud yet; it will be sent again.";
  mapsearch = "Type here or click the compass icon.";

  // Kept in step with the packs; no screen shows them at the moment
  Remove_Alert = "Are you sure to remove the data?";
  We_cant_set_your_location = "We can't set your location";
  haveGiven = "Paid";
  /**
   * Three keys read "Paid" in English: Paid, haveGiven and this one. They stay separate fields, so
   * changing one does not affect the others.
   */
  havePaid = "Paid";

  // Help texts of the empty lists; they end with the support contact.
  emptyHomeText = englishHelpText(helpTextParts.home);
  /**
   * Field initialisers run for each new table, so the help texts are built anew every time from
   * the shared parts. A pack writes a finished text over the result, as AR does for emptyHomeText,
   * and does not touch the parts.
   */
  emptyCatgoryText = englishHelpText(helpTextParts.category);
  emptyExtraItem = englishHelpText(helpTextParts.extraItem);
  emptyItem = englishHelpText(helpTextParts.item);

  // Shown by the shop-details style box when the style answer holds no list. No pack writes it.
  Kivora_Raza_Style = "Kivora Raza Style";

  // Display lists. Positions matter: screens pair them with value lists by index.
  Months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  /**
   * The week starts on Saturday, so these positions are not those of JavaScript's getDay, where
   * Sunday is 0. Adding one and taking the remainder by 7 converts: Saturday is 6, and (6 + 1) % 7
   * = 0; Sunday is 0 and gives 1.
   */
  Week = ["Sat", "Sun", "Mon", "Tue", "Wed", "Thu", "Fri"];
  /**
   * Position 0 is enabled and 1 is disabled, the same as in Product_Status. A translation may
   * change the words but must keep that order.
   */
  Category_Status = ["enabled", "disabled"];
  Product_Status = ["enabled", "disabled"];
  All_Discount_Type = ["percentage", "amount"];
  Product_veg_type = ["Pure Veg", "Non Veg"];
  /**
   * Nine entries, with "Others" last at position 8. A unit inserted before it moves it to 9, so
   * each pack's list and anything paired by position must change together.
   */
  ALLUNITTypesLang = ["Piece", "Set", "KG", "Gram", "Litter", "M.Litter", "Feet", "Meter", "Others"];
  /**
   * Six ranges, from "Today" at position 0 to "All Together" at 5. A pack needs the same number in
   * the same order, or a label would stand for a different range.
   */
  ALLDAYFIlterTypes = ["Today", "Last 7 days", "Last 30 days", "Last 6 months", "Last one year", "All Together"];
  /**
   * Three titles beside the three messages in DashBoard_Message; the AR pack's own message list
   * keeps that length.
   */
  DashBoard_Title = ["Kivora Raza", "Sales Management", "Grow Big"];
  DashBoard_Message = ["Your digital Raza", "Manage & Sale became more easy", "Get more customers & Sales through Kivora Raza"];
  /**
   * Five steps in the order a delivery passes through them, from received at position 0 to
   * delivered at 4.
   */
  Order_Delivery_Subtitle = ["Order has been received.", "Order has been booked", "Order is being prepared", "Order is ready to pickup", "Order is delivered successfully"];
}

/**
 * The types below sort these keys by field type: each key maps to itself or to never, and indexing
 * with FieldKey gathers what is left, so Login lands in LanguageTextKey and Week in
 * LanguageListKey. That relies on the lists being plain string[]. Marked "as const", a list would
 * become a readonly tuple, drop out of LanguageListKey, and PackValue would ask packs for a single
 * text. A method added to the class would count as a key too.
 */
type FieldKey = keyof Language;

/** Keys whose field holds one text. */
export type LanguageTextKey = { [K in FieldKey]: Language[K] extends string ? K : never }[FieldKey];
/** Keys whose field holds a list of texts. */
export type LanguageListKey = { [K in FieldKey]: Language[K] extends string[] ? K : never }[FieldKey];

/** The keys a language pack may write: every field of the table but the fixed style fallback. */
export type PackKey = Exclude<FieldKey, "Kivora_Raza_Style">;

/** What a pack stores under a key: a text, or a list that `applyPack` copies into the table. */
export type PackValue<K extends FieldKey> = Language[K] extends string[] ? readonly string[] : string;

/** Pack data covering exactly the keys K. */
export type PackOf<K extends PackKey> = { readonly [P in K]: PackValue<P> };

/** Pack data: any subset of the table's keys (an unknown key does not compile). */
export type LanguagePack = Partial<PackOf<PackKey>>;
