// The check lives below the features, so the cash book's delete check uses the same one.
export * from "../../config/pinCode";
