import { createStandIn } from "../../stand-in/server";

export const startServer = createStandIn;
